// The business's pre-order reservations, a page of 20 at a time, filtered by status and plan, with
// the counts per status. It only reads.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { hasInAppPageBehind } from '@/core/widgets/up_navigation';
import { resolveProductionActionErrorMessage } from '../../application/production_action_error';
import {
  isSamePreorderReservationQuery,
  preorderReservationQuery,
  useProductionPreorderReservations,
  type PreorderReservationQuery,
} from '../../application/production_preorder_providers';
import type { ProductionPreorderReservationListResponse } from '../../domain/production_preorder_models';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { PreorderReservationCard } from './preorder_reservation_card';
import { ReservationFiltersCard } from './preorder_reservation_filters';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Where Back leads when the app has no page of its own behind this one, for example after opening
 * the screen by its address.
 */
const FALLBACK_ROUTE = '/business-production';

function SummaryBoxes({ answer }: { answer: ProductionPreorderReservationListResponse }) {
  const theme = useTheme();
  const { summary } = answer;
  // The order here is the order on screen, two rows of three. Labels double as React keys, so no
  // two may be equal.
  const boxes: readonly (readonly [string, number])[] = [
    ['Total', summary.total],
    ['Holds', summary.reserved],
    ['Active requests', summary.requested],
    ['Released', summary.released],
    ['Expired', summary.expired],
    ['Confirmed', summary.confirmed],
  ];
  return (
    <Box
      component="dl"
      sx={{ m: 0, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}
    >
      {boxes.map(([label, count]) => (
        <Box
          key={label}
          sx={{
            p: 1.25,
            borderRadius: '10px',
            bgcolor: theme.scheme.surfaceContainerHighest,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            minWidth: 0,
          }}
        >
          <Typography
            component="dt"
            variant="bodySmall"
            sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
          >
            {label}
          </Typography>
          {/* The count reads first on screen; the label stays first for screen readers. */}
          <Typography component="dd" variant="titleMedium" sx={{ m: 0, fontWeight: 700, order: -1 }}>
            {count}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * An empty answer gets a message in place of an empty list; the counts and the page row around it
 * are drawn either way.
 */
function ReservationList({ answer }: { answer: ProductionPreorderReservationListResponse }) {
  const theme = useTheme();
  if (answer.reservations.length === 0) {
    return (
      <Box
        sx={{
          p: 3,
          borderRadius: '12px',
          bgcolor: theme.scheme.surfaceContainerHighest,
          textAlign: 'center',
        }}
      >
        <Typography>No reservations found.</Typography>
      </Box>
    );
  }
  // A reservation without an id is keyed by its position, such as "#0", so that several of them do
  // not share the empty key.
  return (
    <Box component="ul" aria-label="Reservations" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {answer.reservations.map((reservation, index) => (
        <Box component="li" key={reservation.id === '' ? `#${index}` : reservation.id} sx={{ mb: 1.25 }}>
          <PreorderReservationCard reservation={reservation} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds no state: it counts from the page in the answer, so on page 2 Prev asks for 1 and Next for
 * 3. The answer's own flags disable the buttons at the ends, and no other range check is made
 * here.
 */
function PaginationRow({
  answer,
  onPage,
}: {
  answer: ProductionPreorderReservationListResponse;
  onPage: (page: number) => void;
}) {
  const { page, totalPages, hasPrev, hasNext } = answer.pagination;
  return (
    <Box
      component="nav"
      aria-label="Pages"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', alignItems: 'center', gap: 1 }}
    >
      <Button
        variant="outlined"
        startIcon={<ChevronLeft />}
        disabled={!hasPrev}
        onClick={() => onPage(page - 1)}
        sx={{ minHeight: 48 }}
      >
        Prev
      </Button>
      <Typography aria-live="polite" sx={{ textAlign: 'center' }}>
        Page {page} / {totalPages}
      </Typography>
      <Button
        variant="contained"
        endIcon={<ChevronRight />}
        disabled={!hasNext}
        onClick={() => onPage(page + 1)}
        sx={{ minHeight: 48 }}
      >
        Next
      </Button>
    </Box>
  );
}

/**
 * The title stands outside RetryUnlessRefused, so it stays whatever that wrapper makes of the
 * error; the message and the Retry button are left to it.
 */
function ErrorCard({ text, error, onRetry }: { text: string; error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: theme.scheme.errorContainer || theme.scheme.error,
        color: theme.scheme.onErrorContainer,
      }}
    >
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        Unable to load reservations
      </Typography>
      <RetryUnlessRefused error={error}>
        <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>{text}</Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1.25, minHeight: 48 }}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}

/**
 * Keeps two sets of values apart: the fields as edited (status, plan text, page) and the query
 * last asked for. Editing a field reads nothing; `load` turns the fields into a query, and the
 * answer then writes its status and page back into the fields.
 */
export function ProductionPreorderReservationsScreen() {
  const navigate = useNavigate();
  const appNavigator = useService(appNavigatorProvider);
  const [planIdText, setPlanIdText] = useState('');
  const [status, setStatus] = useState('');
  const [page, setPage] = useState(1);
  // Matches the fields' starting values, so the first read is page 1 without filters. The function
  // form builds it on the first render only.
  const [query, setQuery] = useState<PreorderReservationQuery>(() => preorderReservationQuery(1, '', ''));
  const read = useProductionPreorderReservations(query);
  const answer = read.data;

  // The status the backend applied selects the drop-down's item, and its page becomes the page
  // shown: once per answer (a failed read keeps both), so a status chosen after it stays.
  const [seen, setSeen] = useState<{ answer: unknown; at: number } | null>(null);
  // State is set during render here, so React renders again at once and the old status is never
  // painted. The condition must turn false after setSeen, or the render would loop. The time is
  // compared as well as the object, so a re-read that yields the same object still counts as a new
  // answer. With `seen` null the first comparison is already true, and `seen.at` is not reached.
  if (
    answer !== undefined &&
    read.isSuccess &&
    !read.isFetching &&
    (seen?.answer !== answer || seen.at !== read.dataUpdatedAt)
  ) {
    setSeen({ answer, at: read.dataUpdatedAt });
    setStatus(answer.filters.status);
    setPage(answer.pagination.page);
  }

  // Each load's end lets the pull-to-refresh that asked for it go.
  const waiting = useRef<(() => void)[]>([]);
  // Waiters are released on success and on failure alike, since only the end of fetching counts.
  // If a second load starts while the first still runs, isFetching stays true and both wait for
  // the last one.
  useEffect(() => {
    if (read.isFetching) return;
    // splice empties the list as it hands the callbacks over, so none is called again after a
    // later load.
    for (const done of waiting.current.splice(0)) done();
  }, [read.isFetching]);

  // What a trigger reads, kept current after each render so the triggers stay the same functions
  // (the filters card then redraws only when its own fields change, not on every page).
  const current = useRef({ page, status, planIdText, query, refetch: read.refetch });
  // A layout effect runs before the browser paints, so a click on what is shown finds the values
  // of that same render.
  useLayoutEffect(() => {
    current.current = { page, status, planIdText, query, refetch: read.refetch };
  });

  /** Every trigger loads: the same page and filters read again, others replace the key. */
  const load = useCallback((given: { page?: number; status?: string; planId?: string } = {}) => {
    const now = current.current;
    // `??` lets an empty string count as given: Clear passes '' for status and plan, and with `||`
    // the old filters would be sent again.
    const next = preorderReservationQuery(
      given.page ?? now.page,
      given.status ?? now.status,
      given.planId ?? now.planIdText,
    );
    // Queued before the read is started, so the effect that ends this load finds it in the list.
    const settled = new Promise<void>((resolve) => waiting.current.push(resolve));
    // An equal query would leave the key unchanged and cause no read, so it is refetched. A
    // different one goes into state, and the hook reads it on the next render.
    if (isSamePreorderReservationQuery(next, now.query)) void now.refetch();
    else setQuery(next);
    return settled;
  }, []);

  // Starts from page 1 because a narrower filter can have fewer pages than the one now showing:
  // page 2 of everything may not exist among the confirmed.
  const apply = useCallback(() => void load({ page: 1 }), [load]);
  const clear = useCallback(() => {
    setPlanIdText('');
    setStatus('');
    setPage(1);
    // The values are passed outright because the three setters above take effect only at the next
    // render; until then `current` still holds the old filters.
    void load({ page: 1, status: '', planId: '' });
  }, [load]);
  // Keeps the page and takes the fields as they stand. It returns the promise because the
  // pull-to-refresh waits on it; the buttons drop it.
  const reload = useCallback(() => load(), [load]);

  const back = useCallback(() => {
    // Steps back in history only when an app page lies there. Otherwise the app navigator is asked
    // first, and the router goes to the fallback itself if that returns false.
    if (hasInAppPageBehind()) void navigate(-1);
    else if (!appNavigator.navigate(FALLBACK_ROUTE)) void navigate(FALLBACK_ROUTE);
  }, [navigate, appNavigator]);
  const leading = useMemo(() => <BackBarButton onBack={back} />, [back]);
  const actions = useMemo(
    () => (
      <BarIconButton label="Refresh" onClick={() => void reload()}>
        <Refresh />
      </BarIconButton>
    ),
    [reload],
  );

  // The order of the cases matters. Fetching comes first, so every read, paging included, shows
  // the skeleton over any older answer. The error comes before the answer because a failed re-read
  // can still carry the earlier data, which would otherwise be drawn as if current.
  let body = null;
  if (read.isFetching) {
    body = (
      <Box sx={{ py: '80px' }}>
        <LoadingSkeleton layout="table" label="Loading production preorder reservations" />
      </Box>
    );
  } else if (read.isError) {
    body = (
      <ErrorCard
        text={resolveProductionActionErrorMessage(read.error, 'Unable to load reservations.')}
        error={read.error}
        onRetry={() => void reload()}
      />
    );
  } else if (answer !== undefined) {
    // Paging goes through `load` like the other triggers, so it sends the status and plan text now
    // in the fields along with the new page.
    body = (
      <>
        <SummaryBoxes answer={answer} />
        <Box sx={{ height: 16 }} />
        <ReservationList answer={answer} />
        <Box sx={{ height: 16 }} />
        <PaginationRow answer={answer} onPage={(to) => void load({ page: to })} />
      </>
    );
  }

  // The filters sit outside `body`, so they stay in place and usable while a read runs or after it
  // failed.
  return (
    <ProductionPageFrame title="Pre-order reservations" leading={leading} actions={actions}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadingPullRefresh onRefresh={reload}>
          <Box sx={{ p: { xs: 1.5, sm: 2 }, maxWidth: 760, mx: 'auto', boxSizing: 'border-box' }}>
            <ReservationFiltersCard
              status={status}
              onStatus={setStatus}
              planId={planIdText}
              onPlanId={setPlanIdText}
              onApply={apply}
              onClear={clear}
            />
            <Box sx={{ height: 16 }} />
            {body}
          </Box>
        </LoadingPullRefresh>
      </Box>
    </ProductionPageFrame>
  );
}
