import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useController, useService } from '@/core/state/react';
import { withOpacity } from '@/theme/color';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useChatUnreadCount } from '@/features/chat/application/chat_unread_providers';
import { HomeBottomNavItem, type HomeBottomNavItemProps } from './home_bottom_nav_item';
import { useTextScale } from '@/core/widgets/text_scale';
import { useBottomDock } from '@/core/widgets/bottom_dock';

/** Check In is offered to these roles exactly as stored: "Staff" gets none. */
export function showsCheckIn(role: string | null | undefined): boolean {
  return role === 'business_owner' || role === 'staff';
}

/** The bar's height for a text scale: labels get two lines once 12 px grows above 16. */
export function bottomNavMetrics(textScale: number): { height: number; twoLines: boolean } {
  const scaled = 12 * textScale;
  const lines = scaled > 16 ? 2 : 1;
  return { height: Math.max(68, 54 + scaled * lines), twoLines: lines === 2 };
}

export const BOTTOM_NAV_ITEMS_MAX_WIDTH = 600;

export type BottomNavEntry = Pick<
  HomeBottomNavItemProps,
  'testId' | 'label' | 'icon' | 'selectedIcon' | 'badgeCount' | 'labelFontSize'
> & {
  /** The index the bar reports for this item, and selects it by. */
  readonly index: number;
  /** What a tap does instead of reporting the index. */
  readonly onTap?: () => void;
};

// The bar's own frame, the same height, keeps its room in the page, so the content before it
// (a box that scrolls, or the page's last row) ends above it.
const frame = {
  flexShrink: 0,
  boxSizing: 'content-box',
  borderTop: '1px solid',
  pb: 'max(3px, env(safe-area-inset-bottom, 0px))',
} as const;

/** The room a bottom bar keeps at the foot of its page; the bar itself is fixed to the window. */
function BottomNavRoom({ children }: { children?: ReactNode }) {
  const { height } = bottomNavMetrics(useTextScale());
  return <Box sx={{ ...frame, height: `${height}px`, borderColor: 'transparent' }}>{children}</Box>;
}

interface BottomNavBarProps {
  name: string;
  testId: string;
  id?: string;
  entries: readonly BottomNavEntry[];
  index: number;
  onTap: (index: number) => void;
}

/** The bar fixed to the window's foot, without the room its page keeps for it. */
function BottomNavPanel({ name, testId, id, entries, index, onTap }: BottomNavBarProps) {
  const s = useTheme().scheme;
  const { height } = bottomNavMetrics(useTextScale());
  // Snack bars keep above the bar instead of lying over its items.
  const dock = useBottomDock<HTMLElement>();
  // A field reached by Tab is scrolled clear of the bar, not behind it.
  useEffect(() => {
    const page = document.documentElement;
    page.style.scrollPaddingBottom = `${height + 4}px`;
    return () => {
      page.style.scrollPaddingBottom = '';
    };
  }, [height]);
  return (
    <Box
      ref={dock}
      component="nav"
      id={id}
      aria-label={name}
      data-testid={testId}
      sx={{
        ...frame,
        // Fixed to the window, not sticky: a sticky bar holds only inside a box as tall as what
        // scrolls, and rides up with the page inside any shorter frame.
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 'appBar',
        backgroundColor: s.surface,
        borderColor: s.outlineVariant,
        boxShadow: `0 -5px 18px ${withOpacity(s.shadow, 0.07)}`,
      }}
    >
      {/* On a wide screen the items stay together in the middle instead of a whole width apart. */}
      <Box
        data-testid={`${testId}-items`}
        sx={{
          display: 'flex',
          height: `${height}px`,
          maxWidth: `${BOTTOM_NAV_ITEMS_MAX_WIDTH}px`,
          mx: 'auto',
        }}
      >
        {entries.map((entry) => (
          <HomeBottomNavItem
            key={entry.testId}
            testId={entry.testId}
            label={entry.label}
            icon={entry.icon}
            selectedIcon={entry.selectedIcon}
            selected={index === entry.index}
            badgeCount={entry.badgeCount}
            labelFontSize={entry.labelFontSize}
            onTap={entry.onTap ?? (() => onTap(entry.index))}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The frame every bottom bar shares: a named `nav` of items sized for the text scale. */
export function BottomNavBar(props: BottomNavBarProps) {
  return (
    <BottomNavRoom>
      <BottomNavPanel {...props} />
    </BottomNavRoom>
  );
}

export const BOTTOM_NAV_ID = 'home-bottom-nav';

/**
 * The first stop of Tab on the storefront, shown only while focused: it moves focus to the
 * bottom bar's current tab, past a catalogue of any length.
 */
export function SkipToNavigation({ target }: { target: string }) {
  const theme = useTheme();
  const s = theme.scheme;
  return (
    <ButtonBase
      data-testid="skip-to-navigation"
      onClick={() => {
        const nav = document.getElementById(target);
        const tab =
          nav?.querySelector<HTMLElement>('[aria-current="page"]') ??
          nav?.querySelector<HTMLElement>('button');
        tab?.focus();
      }}
      sx={{
        position: 'absolute',
        zIndex: theme.zIndex.snackbar,
        top: '8px',
        left: '8px',
        minHeight: '48px',
        px: '16px',
        borderRadius: '10px',
        ...theme.typography.labelLarge,
        fontWeight: 600,
        backgroundColor: s.inverseSurface,
        color: s.onInverseSurface,
        // Out of sight until focused; still in the tab order.
        '&:not(:focus)': {
          clipPath: 'inset(50%)',
          width: '1px',
          height: '1px',
          minHeight: 0,
          p: 0,
          overflow: 'hidden',
        },
      }}
    >
      Skip to navigation
    </ButtonBase>
  );
}

/** Where a tenant's tenancy opens, as the wide rail's Tenant item opens it. */
export const TENANT_ROUTE = '/tenant-verification';

function MainBar({ index, onTap, room }: MainBarProps & { room: boolean }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? null);
  const unread = useChatUnreadCount();
  const entries: BottomNavEntry[] = [
    {
      testId: 'bottom-nav-storefront',
      label: 'Storefront',
      icon: StorefrontOutlined,
      selectedIcon: StorefrontRounded,
      index: 0,
    },
    {
      testId: 'bottom-nav-chat',
      label: 'Chat',
      icon: ChatBubbleOutlineOutlined,
      selectedIcon: ChatBubbleRounded,
      index: 1,
      badgeCount: unread,
    },
    ...(showsCheckIn(role)
      ? [
          {
            testId: 'bottom-nav-check-in',
            label: 'Check In',
            icon: EventAvailableOutlined,
            selectedIcon: EventAvailableRounded,
            index: 3,
            // Already there: a new entry would drop the staff member picked on the page.
            onTap: () => {
              if (pathname.replace(/\/+$/, '') !== '/check-in') void navigate('/check-in');
            },
          },
        ]
      : []),
    ...(role === 'tenant'
      ? [
          {
            testId: 'bottom-nav-tenant',
            label: 'Tenant',
            icon: ApartmentOutlined,
            selectedIcon: ApartmentRounded,
            index: 4,
            // The bars of the screens that draw this one know three places; the tenancy goes by itself.
            onTap: () => void navigate(TENANT_ROUTE),
          },
        ]
      : []),
    {
      testId: 'bottom-nav-settings',
      label: 'Settings',
      icon: SettingsOutlined,
      selectedIcon: SettingsRounded,
      index: 2,
    },
  ];
  const bar = (
    <BottomNavPanel
      name="Main"
      testId="home-bottom-nav"
      id={BOTTOM_NAV_ID}
      entries={entries}
      index={index}
      onTap={onTap}
    />
  );
  return room ? <BottomNavRoom>{bar}</BottomNavRoom> : bar;
}

interface MainBarProps {
  readonly index: number;
  readonly onTap: (index: number) => void;
}

interface MainBarSlot {
  show(owner: object, bar: MainBarProps): void;
  hide(owner: object): void;
}

const MainBarSlotContext = createContext<MainBarSlot | null>(null);

/**
 * Draws the bar once for the screens inside it, whichever of them shows it: a switch between two
 * of them keeps the same bar (and the focus on its pressed item) instead of taking one down with
 * its screen and building another. Each screen keeps the bar's room at its own foot. `children` is
 * told whether the screen shown draws the bar (none does in a wide layout).
 */
export function MainBarHost({ children }: { children: (barShown: boolean) => ReactNode }) {
  const [claim, setClaim] = useState<{ readonly owner: object; readonly bar: MainBarProps } | null>(null);
  const slot = useMemo<MainBarSlot>(
    () => ({
      show: (owner, bar) => setClaim({ owner, bar }),
      hide: (owner) => setClaim((current) => (current?.owner === owner ? null : current)),
    }),
    [],
  );
  return (
    <>
      <MainBarSlotContext.Provider value={slot}>{children(claim !== null)}</MainBarSlotContext.Provider>
      {claim !== null ? <MainBar index={claim.bar.index} onTap={claim.bar.onTap} room={false} /> : null}
    </>
  );
}

/** A screen's bar inside the host: the room here, the bar at the host while this screen shows. */
function HostedMainBar({ slot, index, onTap }: MainBarProps & { readonly slot: MainBarSlot }) {
  const [owner] = useState(() => ({}));
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  });
  // A hidden screen's layout effects are taken down: the bar goes to the screen shown.
  useLayoutEffect(() => {
    slot.show(owner, { index, onTap: (pressed) => tap.current(pressed) });
    return () => slot.hide(owner);
  }, [slot, owner, index]);
  return <BottomNavRoom />;
}

/**
 * The buyer-facing bottom bar: storefront (0), chat (1), settings (2) and, for business accounts,
 * check-in (3); for tenants, tenant (4).
 */
export function HomeBottomNav({ index, onTap }: MainBarProps) {
  const slot = useContext(MainBarSlotContext);
  return slot === null ? (
    <MainBar index={index} onTap={onTap} room />
  ) : (
    <HostedMainBar slot={slot} index={index} onTap={onTap} />
  );
}
