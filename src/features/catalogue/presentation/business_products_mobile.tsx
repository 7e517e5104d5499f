/*
 * Renders the catalogue body for one domain from two query results, one for the listings and one
 * for the per-domain totals, plus the current filter values. It holds no view state: taps, typing
 * and submits go up through callbacks, and the new selection comes back down as props. The product
 * query decides between an error message, a skeleton, an empty message and a grid of cards, while
 * the totals query feeds the domain chips and the overview tiles on its own, so either can fail or
 * load without hiding the other. The whole body sits inside a pull-to-refresh wrapper, and its
 * spacing and column count follow its measured width.
 */
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import ShowChart from '@mui/icons-material/ShowChart';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  CATALOG_DOMAINS,
  type BusinessCatalogDomainSummary,
} from '@/features/business_products/domain/business_catalog_models';
import type { Product } from '@/features/storefront/domain/product_model';
import { BusinessProductMobileCard, type BusinessProductMobileAction } from './business_product_mobile_card';
import { catalogueLayout, domainTexts, emptyCatalogueText, modeWord } from './catalogue_layout';

/**
 * Shown only when the product query has failed and there is no earlier list to fall back on. The
 * advice to pull down holds because the message renders inside the pull-to-refresh wrapper.
 */
export const PRODUCTS_UNAVAILABLE = 'Products are unavailable. Pull down to retry.';
/**
 * Appears under the overview tiles rather than in place of them, so totals kept from an earlier
 * successful load stay readable above it.
 */
export const TOTALS_UNAVAILABLE = 'Catalog totals are unavailable. Pull down to retry.';

/**
 * Totals keyed by domain, such as 'product' or 'rent'. A string key can miss at run time although
 * the type does not say so, which is why lookups here use optional chaining.
 */
type Summaries = Readonly<Record<string, BusinessCatalogDomainSummary>>;

/**
 * Contract with the owner of the view state. The filter values and their callbacks form controlled
 * pairs: a callback that does not lead to new props leaves the display unchanged.
 */
export interface BusinessProductsMobileProps {
  readonly products: UseQueryResult<Product[]>;
  readonly catalogSummary: UseQueryResult<Summaries>;
  readonly domain: string;
  readonly onSelectDomain: (domain: string) => void;
  /**
   * Text as typed so far, which may differ from the search the listed products were fetched with
   * until it is submitted.
   */
  readonly searchText: string;
  readonly onSearchTextChange: (text: string) => void;
  /**
   * Together with inactiveOnly this encodes three modes: both false is Active, and one of them
   * true is Archived or Inactive. Both true would mark two mode buttons as selected, so the owner
   * has to keep them exclusive.
   */
  readonly archivedOnly: boolean;
  readonly inactiveOnly: boolean;
  readonly onShowInactive: () => void;
  /**
   * The returned promise goes to the pull-to-refresh wrapper, so it should settle only when the
   * refresh has finished.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onSearch: (text: string) => void;
  /**
   * Serves two of the three modes: false asks for Active and true for Archived. Inactive has its
   * own callback, onShowInactive.
   */
  readonly onSetArchivedFilter: (archived: boolean) => void;
  readonly onCreate: () => void;
  readonly onOpenDetail: (product: Product) => void;
  readonly onOpenPlan: (product: Product) => void;
  readonly onAction: (product: Product, action: BusinessProductMobileAction) => void;
}

/**
 * One radio chip for each entry of CATALOG_DOMAINS, in that order, in a row that scrolls sideways
 * instead of wrapping. A domain without a summary, as during the first load, reads "0 active",
 * whereas the overview tiles show a dash in that case.
 */
function DomainSelector({
  domain,
  summaries,
  onSelect,
}: {
  domain: string;
  summaries: Summaries | undefined;
  onSelect: (domain: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="catalog-domain-selector-scroll"
      role="radiogroup"
      aria-label="Business catalog offering selector"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}
    >
      {CATALOG_DOMAINS.map((key) => {
        // Selection comes purely from the prop, so a tapped chip is highlighted only after the
        // parent passes the new domain back. A domain outside CATALOG_DOMAINS leaves every chip
        // unselected.
        const selected = key === domain;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={selected}
            data-testid={`catalog-domain-${key}`}
            onClick={() => onSelect(key)}
            sx={{
              flexShrink: 0,
              flexDirection: 'column',
              alignItems: 'flex-start',
              px: '14px',
              py: '6px',
              borderRadius: '12px',
              border: `1px solid ${selected ? theme.scheme.primary : theme.scheme.outlineVariant}`,
              backgroundColor: selected ? theme.scheme.primaryContainer : theme.scheme.surface,
              color: selected ? theme.scheme.onPrimaryContainer : theme.scheme.onSurface,
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{domainTexts(key).label}</Typography>
            <Typography sx={{ fontSize: 11, color: 'inherit', opacity: 0.8 }}>
              {summaries?.[key]?.active ?? 0} active
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One of the equal-width tiles in the overview row. The zero minimum width lets a tile shrink
 * below its text, so a long label or number is cut off with an ellipsis instead of pushing its
 * neighbours out of the row.
 */
function SummaryMetric({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '12px',
        p: '10px',
        backgroundColor: theme.scheme.surface,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          color: theme.scheme.onSurfaceVariant,
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
        <Typography noWrap sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Three totals for the selected domain. Loading and error are shown in addition to the tiles, so a
 * refetch adds a progress bar below figures that remain visible.
 */
export function BusinessProductsMobileSummary({
  summaries,
  domain,
  isLoading,
  hasError,
}: {
  summaries: Summaries | undefined;
  domain: string;
  isLoading: boolean;
  hasError: boolean;
}) {
  const theme = useTheme();
  // Undefined both before the first totals arrive and when the loaded totals have no entry for
  // this domain.
  const summary = summaries?.[domain];
  // Separates "not known" from zero: a missing summary or field gives a dash, while 0 is a real
  // total and goes through the quantity formatter. Testing for undefined rather than for a falsy
  // value is what keeps an empty catalogue from looking unloaded.
  const show = (value: number | undefined) =>
    summary === undefined || value === undefined ? '—' : formatMeasuredQuantityValue(value);
  // The third tile depends on what can be counted for the domain: services show listings needing a
  // quote, 'rent' and 'lease' show availability, and everything else falls through to stock. With
  // domain 'rent' and available at 4, for example, the tile is labelled "Available" and shows the
  // formatted 4.
  const third =
    domain === 'service'
      ? { label: 'Quote required', value: summary?.quoteRequired }
      : domain === 'rent' || domain === 'lease'
        ? { label: 'Available', value: summary?.available }
        : { label: 'Active stock', value: summary?.stock };
  return (
    <Box
      component="section"
      aria-label="Catalog overview"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        Catalog overview
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <SummaryMetric
          label={domainTexts(domain).label}
          value={show(summary?.total)}
          icon={<Inventory2Outlined />}
        />
        <SummaryMetric label="Active" value={show(summary?.active)} icon={<VerifiedOutlined />} />
        <SummaryMetric
          label={third.label}
          value={show(third.value)}
          icon={domain === 'product' ? <ShowChart /> : <EventAvailableOutlined />}
        />
      </Box>
      {isLoading ? <LoadingProgress width="fill" label="Loading catalog totals" /> : null}
      {hasError ? (
        <Typography sx={{ fontSize: 12, color: theme.scheme.error }}>{TOTALS_UNAVAILABLE}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * A segment of the listing status radio group. The visible label also builds the test id, so
 * "Archived" gives business-products-mode-archived, and rewording a label changes the id with it.
 */
function ModeButton({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={`business-products-mode-${label.toLowerCase()}`}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: 14,
        color: selected ? theme.scheme.primary : theme.scheme.onSurfaceVariant,
        backgroundColor: selected ? theme.scheme.primaryContainer : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Search form, mode switch and create button. The search hint and the create label come from the
 * domain's texts, so they change as soon as another domain is selected.
 */
export function BusinessProductsMobileToolbar(props: {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  archivedOnly: boolean;
  inactiveOnly: boolean;
  onShowInactive: () => void;
  onSearch: (text: string) => void;
  onSetArchivedFilter: (archived: boolean) => void;
  onCreate: () => void;
  domain: string;
}) {
  const theme = useTheme();
  const texts = domainTexts(props.domain);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the state of the app.
          event.preventDefault();
          // The keyboard's search key and the arrow button both arrive here through the form's
          // submit event, so there is a single path for applying a search. Typing alone only calls
          // onSearchTextChange and applies nothing.
          props.onSearch(props.searchText);
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={props.searchText}
          onChange={(event) => props.onSearchTextChange(event.target.value)}
          placeholder={texts.hint}
          slotProps={{
            htmlInput: {
              'data-testid': 'business-products-mobile-search',
              'aria-label': texts.hint,
              enterKeyHint: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Search">
                    <IconButton type="submit" aria-label="Search" edge="end">
                      <ArrowForward />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
        <Box
          role="radiogroup"
          aria-label="Listing status"
          sx={{
            flex: '1 1 180px',
            display: 'flex',
            gap: '4px',
            p: '3px',
            borderRadius: '12px',
            border: `1px solid ${theme.scheme.outlineVariant}`,
          }}
        >
          <ModeButton
            label="Active"
            selected={!props.archivedOnly && !props.inactiveOnly}
            onClick={() => props.onSetArchivedFilter(false)}
          />
          <ModeButton label="Inactive" selected={props.inactiveOnly} onClick={props.onShowInactive} />
          <ModeButton
            label="Archived"
            selected={props.archivedOnly}
            onClick={() => props.onSetArchivedFilter(true)}
          />
        </Box>
        <Button
          variant="contained"
          startIcon={<Add />}
          data-testid="business-products-mobile-create"
          onClick={props.onCreate}
          sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44, flexShrink: 0 }}
        >
          {texts.create}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Bordered box standing in for the cards, used both for a failed first load and for an empty
 * result; only the icon and the text differ.
 */
function ProductsMessage({ icon, message }: { icon: ReactNode; message: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '14px',
        p: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        color: theme.scheme.onSurfaceVariant,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>{message}</Typography>
    </Box>
  );
}

/** The seller catalogue body: domains, overview, search and view, and the listing cards. */
export function BusinessProductsMobile(props: BusinessProductsMobileProps) {
  const theme = useTheme();
  // Attached to the outermost box, so the layout is measured on the space this body really gets,
  // which can be narrower than the window when something is placed beside it.
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // No size is known until the element has been measured, so the window width serves as the first
  // estimate. Once a measurement arrives, the inset and column count follow it.
  const layout = catalogueLayout(size?.width ?? window.innerWidth);
  const { products, catalogSummary, domain, archivedOnly, inactiveOnly } = props;
  // Stays undefined until a first load succeeds. The query library keeps the last data when a
  // later refetch fails, and the branches below depend on that.
  const list = products.data;

  let records: ReactNode;
  // The order of the branches matters. The error message needs both a failure and no data, so a
  // failed refetch keeps the existing cards on screen, and an undefined list that reaches the next
  // branch is still waiting for its first result.
  if (list === undefined && products.isError) {
    records = <ProductsMessage icon={<WarningAmberOutlined />} message={PRODUCTS_UNAVAILABLE} />;
  } else if (list === undefined) {
    records = <LoadingSkeleton layout="cards" label="Loading business products mobile" />;
  } else if (list.length === 0) {
    // The load succeeded but nothing matched. The text depends on the domain and on the mode, so
    // an empty archive can be worded differently from an empty active list.
    records = (
      <ProductsMessage
        icon={<Inventory2Outlined />}
        message={emptyCatalogueText(domain, archivedOnly, inactiveOnly)}
      />
    );
  } else {
    // Cards are keyed by product id, so ids must be unique within the list for React to keep each
    // card's state with its product. The plan callback is handed over only for production-linked
    // products; other cards receive undefined.
    records = (
      <Box
        data-testid="business-products-records"
        sx={{ display: 'grid', gridTemplateColumns: layout.columns === 2 ? '1fr 1fr' : '1fr', gap: '12px' }}
      >
        {list.map((product) => (
          <BusinessProductMobileCard
            key={product.id}
            product={product}
            onOpenDetail={props.onOpenDetail}
            onOpenPlan={product.isProductionLinked ? props.onOpenPlan : undefined}
            onAction={props.onAction}
          />
        ))}
      </Box>
    );
  }

  // The zero minimum height lets this box shrink inside its flex parent; by default a flex item
  // refuses to become smaller than its content, and a long list would stretch the page. The record
  // count in the heading row is left out while the list is undefined, so it does not claim zero
  // before anything has loaded.
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <LoadingPullRefresh onRefresh={props.onRefresh}>
        <Box
          data-testid="business-products-mobile"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            px: `${layout.inset}px`,
            py: '12px',
            backgroundColor: theme.scheme.surfaceContainerLowest,
          }}
        >
          <DomainSelector domain={domain} summaries={catalogSummary.data} onSelect={props.onSelectDomain} />
          <BusinessProductsMobileSummary
            summaries={catalogSummary.data}
            domain={domain}
            isLoading={catalogSummary.isFetching}
            hasError={catalogSummary.isError}
          />
          <BusinessProductsMobileToolbar
            searchText={props.searchText}
            onSearchTextChange={props.onSearchTextChange}
            archivedOnly={archivedOnly}
            inactiveOnly={inactiveOnly}
            onShowInactive={props.onShowInactive}
            onSearch={props.onSearch}
            onSetArchivedFilter={props.onSetArchivedFilter}
            onCreate={props.onCreate}
            domain={domain}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              {modeWord(archivedOnly, inactiveOnly)} {domainTexts(domain).label.toLowerCase()}
            </Typography>
            {list !== undefined ? (
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: theme.scheme.onSurfaceVariant }}>
                {list.length} records
              </Typography>
            ) : null}
          </Box>
          {records}
        </Box>
      </LoadingPullRefresh>
    </Box>
  );
}
