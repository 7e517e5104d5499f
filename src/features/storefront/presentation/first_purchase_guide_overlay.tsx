/*
 * Guides a customer through ordering by darkening the page around one control and pointing a card
 * at it. `useGuideLayout` finds the control by its test id, measures it in an animation frame and
 * keeps the result in state; `guideOverlayLayout` turns that rectangle into positions by
 * arithmetic alone. The overlay then draws tap blockers, the darkened layer with its hole, the
 * arrow and the card. Measuring and rendering feed each other, since a render queues a
 * measurement, so state may change only when a measured value did.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { withOpacity } from '@/theme/color';
import { guideStepNumber, type CustomerOrderGuideStep } from '../application/first_purchase_guide';

/**
 * The `Record` type demands an entry for each step, so a step added to the union without texts
 * fails to compile.
 */
export const GUIDE_STEP_TEXTS: Readonly<
  Record<CustomerOrderGuideStep, { title: string; instruction: string }>
> = {
  product: {
    title: 'Open a pre-order product',
    instruction: 'Tap the highlighted product to view its available harvest options.',
  },
  harvest: {
    title: 'Choose any available harvest',
    instruction: 'Tap the option you want. Red is only an example—not a requirement.',
  },
  quantity: {
    title: 'Set your quantity',
    instruction: 'Tap the highlighted + button to choose how many kilograms you want.',
  },
  send: {
    title: 'Send the request',
    instruction: 'Check the amount, then tap the highlighted Hold & send request button.',
  },
};

/**
 * Edges in viewport pixels, as `getBoundingClientRect` gives them. They may be negative or lie
 * past the window when the target is partly scrolled away.
 */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GuideLayout {
  readonly panel: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** The card sits above the target. */
  readonly above: boolean;
  /** Transparent boxes that swallow taps everywhere but the target: above, below, left, right. */
  readonly blockers: readonly { left: number; top: number; width: number; height: number }[];
  /** The target grown by 6 on every side. */
  readonly spotlight: GuideRect;
  /**
   * Start at the card and tip near the spotlight, each as x and y.
   */
  readonly arrow: { readonly from: readonly [number, number]; readonly to: readonly [number, number] };
}

/**
 * The least height, not a fixed one: the card uses it as its minimum, and a taller drawn card
 * replaces it in the layout.
 */
export const GUIDE_PANEL_HEIGHT = 176;
/**
 * The space between card and target has to hold the arrow. Of the 72, 8 go at the card and 6 + 12
 * at the target, which leaves 46 of height for the arrow unless the card was moved to fit the
 * window.
 */
const PANEL_GAP = 72;
const EDGE = 16;
/**
 * If `low` exceeds `high`, `high` wins. Callers whose upper bound can fall below the lower one
 * raise it first with `Math.max`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Where the card, the spotlight and the tap blockers go for a target in a W × H overlay. */
export function guideOverlayLayout(
  width: number,
  height: number,
  target: GuideRect,
  panelHeight = GUIDE_PANEL_HEIGHT,
): GuideLayout {
  // Leaves 16 at each side within limits: a window 390 wide gives 358, 1280 gives 390, and 200
  // gives 240, which is wider than the window.
  const panelWidth = clamp(width - 32, 240, 390);
  const centreX = (target.left + target.right) / 2;
  const centreY = (target.top + target.bottom) / 2;
  // A target centred exactly on the middle gets its card below.
  const above = centreY > height / 2;
  const rawTop = above ? target.top - panelHeight - PANEL_GAP : target.bottom + PANEL_GAP;
  // Keeps the card 16 from the top and bottom. In a window too low for that, the upper bound
  // becomes 16 as well, so the card's top stays visible and its foot runs over.
  const top = clamp(rawTop, EDGE, Math.max(EDGE, height - panelHeight - EDGE));
  const left = clamp(centreX - panelWidth / 2, EDGE, Math.max(EDGE, width - panelWidth - EDGE));
  const v = (value: number) => clamp(value, 0, height);
  const h = (value: number) => clamp(value, 0, width);
  // Two full-width strips lie above and below the target, and two pieces fill the sides between
  // its top and bottom. The order is fixed, as the tests pick blockers by index.
  const blockers = [
    { left: 0, top: 0, width, height: v(target.top) },
    { left: 0, top: v(target.bottom), width, height: v(height - target.bottom) },
    { left: 0, top: v(target.top), width: h(target.left), height: v(target.bottom - target.top) },
    {
      left: h(target.right),
      top: v(target.top),
      width: h(width - target.right),
      height: v(target.bottom - target.top),
    },
  ];
  const spotlight = {
    left: target.left - 6,
    top: target.top - 6,
    right: target.right + 6,
    bottom: target.bottom + 6,
  };
  const panelCentreX = left + panelWidth / 2;
  const spotCentreX = (spotlight.left + spotlight.right) / 2;
  // The arrow leaves from the card edge that faces the target and stops 12 short of the spotlight,
  // so its tip does not touch the outline. The two centres can differ in x when the card was held
  // at a window edge, and then the arrow slants.
  const arrow = above
    ? { from: [panelCentreX, top + panelHeight + 8] as const, to: [spotCentreX, spotlight.top - 12] as const }
    : { from: [panelCentreX, top - 8] as const, to: [spotCentreX, spotlight.bottom + 12] as const };
  return { panel: { left, top, width: panelWidth, height: panelHeight }, above, blockers, spotlight, arrow };
}

function sameRect(a: GuideRect | null, b: GuideRect | null): boolean {
  // With a null on either side, the two are the same only if both are null.
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function findTarget(root: HTMLElement, key: string): HTMLElement | null {
  // Comparing the attribute's value, not building a selector from the key, means that no character
  // in the key needs escaping. The first match in document order wins.
  for (const element of root.querySelectorAll<HTMLElement>('[data-testid]')) {
    if (element.dataset.testid === key) return element;
  }
  return null;
}

function roundedRectPath(r: GuideRect, radius: number): string {
  const { left: x0, top: y0, right: x1, bottom: y1 } = r;
  // A corner may take at most half of either side, or neighbouring arcs would overlap. A box 20
  // high asked for radius 18 gets 10.
  const rad = Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2);
  return [
    `M${x0 + rad},${y0}`,
    `H${x1 - rad}`,
    `A${rad},${rad} 0 0 1 ${x1},${y0 + rad}`,
    `V${y1 - rad}`,
    `A${rad},${rad} 0 0 1 ${x1 - rad},${y1}`,
    `H${x0 + rad}`,
    `A${rad},${rad} 0 0 1 ${x0},${y1 - rad}`,
    `V${y0 + rad}`,
    `A${rad},${rad} 0 0 1 ${x0 + rad},${y0}`,
    'Z',
  ].join(' ');
}

/** The arrow from the card to the spotlight, with its two-stroke head. */
function guideArrowPath(layout: GuideLayout): string {
  const [x0, y0] = layout.arrow.from;
  const [x1, y1] = layout.arrow.to;
  // The direction of the shaft in radians. Each head stroke runs 22 back from the tip, turned 0.62
  // to one side of the shaft, so the head follows whatever slant the arrow has.
  const a = Math.atan2(y1 - y0, x1 - x0);
  const head = (angle: number) => `M${x1},${y1} L${x1 - 22 * Math.cos(angle)},${y1 - 22 * Math.sin(angle)}`;
  return `M${x0},${y0} L${x1},${y1} ${head(a - 0.62)} ${head(a + 0.62)}`;
}

/**
 * Measures the target inside the page (and the card's drawn height) after every render while
 * shown, on scrolls, resizes and a slow poll; gives the layout, or null while there is none.
 */
function useGuideLayout(active: boolean, step: CustomerOrderGuideStep, targetKey: string) {
  const pageRef = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState<{ readonly key: string; readonly rect: GuideRect | null }>({
    key: '',
    rect: null,
  });
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [panelHeight, setPanelHeight] = useState(GUIDE_PANEL_HEIGHT);
  const panelRef = useRef<HTMLDivElement | null>(null);
  // The pending frame's number, or null. It limits the hook to one measurement per frame however
  // many scroll events arrive.
  const queued = useRef<number | null>(null);
  const activeRef = useRef(active);
  // Must stay above the layout effect that calls `queue`: effects of one component run in order,
  // and `queue` reads this ref. The ref lets a frame that runs later see the current value of
  // `active`.
  useLayoutEffect(() => {
    activeRef.current = active;
  });
  // A measured rectangle belongs to one step and target; a new one starts unmeasured.
  const measuredFor = `${step}|${targetKey}`;

  const measure = useCallback(() => {
    // Cleared before the early return below; otherwise `queue` would take the frame for still
    // pending and never ask for another.
    queued.current = null;
    const page = pageRef.current;
    if (!activeRef.current || !page) return;
    const element = findTarget(page, targetKey);
    const box = element?.getBoundingClientRect();
    // An element that is missing or has neither width nor height counts as no target, which hides
    // the guide.
    const next =
      box && (box.width > 0 || box.height > 0)
        ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom }
        : null;
    // Returning the current object lets React skip the update. As each render queues a
    // measurement, a fresh object every time would keep the component rendering frame after frame.
    setMeasured((current) =>
      current.key === measuredFor && sameRect(current.rect, next)
        ? current
        : { key: measuredFor, rect: next },
    );
    // Larger text makes the card taller than its usual height; the layout follows.
    const drawn = panelRef.current?.offsetHeight ?? 0;
    // Before the card is first drawn its height reads as 0, and the usual height is used. A card
    // drawn 210 high gives 210, and the next layout moves its top and the arrow to match.
    setPanelHeight(Math.max(GUIDE_PANEL_HEIGHT, drawn));
    setSize((current) =>
      current.width === window.innerWidth && current.height === window.innerHeight
        ? current
        : { width: window.innerWidth, height: window.innerHeight },
    );
  }, [targetKey, measuredFor]);

  const queue = useCallback(() => {
    if (queued.current !== null || !activeRef.current) return;
    queued.current = requestAnimationFrame(measure);
  }, [measure]);

  // Every render while shown re-measures, as the page may have moved.
  useLayoutEffect(() => {
    // Has no dependency list on purpose, so it runs after each render, including those caused by
    // new children.
    if (active) queue();
  });

  useEffect(() => {
    if (!active) return;
    // Scroll events of inner elements do not bubble; listening in the capture phase lets the
    // window hear them too. `passive` promises that the listener will not hold up scrolling.
    window.addEventListener('scroll', queue, { capture: true, passive: true });
    window.addEventListener('resize', queue);
    // Content that loads later (pictures, rows) moves the target without a render of ours.
    const poll = window.setInterval(queue, 400);
    // Removing a listener needs the same function and the same `capture` value as adding it. The
    // frame's number is set back to null as well as cancelled, because `queue` does nothing while
    // one is stored.
    return () => {
      window.removeEventListener('scroll', queue, { capture: true });
      window.removeEventListener('resize', queue);
      window.clearInterval(poll);
      if (queued.current !== null) cancelAnimationFrame(queued.current);
      queued.current = null;
    };
  }, [active, queue]);

  // After a change of step or target the stored rectangle still carries the old key and is
  // ignored, so the new step's card is not shown at the old control.
  const target = measured.key === measuredFor ? measured.rect : null;
  const layout =
    active && target !== null ? guideOverlayLayout(size.width, size.height, target, panelHeight) : null;
  return { pageRef, panelRef, size, layout };
}

/**
 * Only left, top and width come from the layout. The height is left to the content, with a
 * minimum, so that the hook can read the drawn height through `ref` and correct the layout.
 */
function GuideCard({
  ref,
  layout,
  titleId,
  step,
  accent,
  onTurnOff,
}: {
  ref: Ref<HTMLDivElement>;
  layout: GuideLayout;
  titleId: string;
  step: CustomerOrderGuideStep;
  accent: string;
  onTurnOff: () => void;
}) {
  const theme = useTheme();
  const texts = GUIDE_STEP_TEXTS[step];
  // Left, top and width are inline styles because they change while scrolling. The layer around
  // the card lets pointers through, so the card turns them on again for its button. `aria-live`
  // has screen readers announce the text when the step changes.
  return (
    <Box
      ref={ref}
      style={{ left: layout.panel.left, top: layout.panel.top, width: layout.panel.width }}
      role="region"
      aria-labelledby={titleId}
      aria-live="polite"
      sx={{
        position: 'absolute',
        pointerEvents: 'auto',
        minHeight: GUIDE_PANEL_HEIGHT,
        boxSizing: 'border-box',
        p: '12px',
        bgcolor: theme.scheme.surface,
        color: theme.scheme.onSurface,
        border: `3px solid ${accent}`,
        borderRadius: '18px',
        boxShadow: theme.shadows[16],
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ ...theme.typography.labelLarge, color: accent, fontWeight: 900 }}>
        {`STEP ${guideStepNumber(step)} OF 4`}
      </Box>
      <Box
        id={titleId}
        component="h2"
        sx={{
          ...theme.typography.titleMedium,
          fontWeight: 800,
          m: 0,
          mt: '4px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {texts.title}
      </Box>
      <Box sx={{ ...theme.typography.bodyMedium, mt: '4px', flex: 1 }}>{texts.instruction}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={onTurnOff} sx={{ minHeight: 48, color: accent, fontWeight: 700 }}>
          Turn off guide
        </Button>
      </Box>
    </Box>
  );
}

export interface CustomerOrderGuideOverlayProps {
  readonly active: boolean;
  /**
   * Decides the card's texts and number only. The control to point at comes separately, so the
   * caller must change both together.
   */
  readonly step: CustomerOrderGuideStep;
  /** The `data-testid` of the control to spotlight, inside the page. */
  readonly targetKey: string;
  readonly onTurnOff: () => void;
  readonly children: ReactNode;
}

/**
 * Coach mark over the page: darkens the screen, cuts a spotlight around one control, blocks taps
 * everywhere else and points a numbered card at it. The page scrolls the document, so the layer is
 * fixed to the viewport and follows the target on every scroll.
 */
export function CustomerOrderGuideOverlay({
  active,
  step,
  targetKey,
  onTurnOff,
  children,
}: CustomerOrderGuideOverlayProps) {
  const theme = useTheme();
  const titleId = useId();
  const { pageRef, panelRef, size, layout } = useGuideLayout(active, step, targetKey);
  const accent = theme.scheme.error;
  // Used to fill a path made of the window's rectangle and the spotlight's outline. Under the
  // even-odd rule the area inside both is left unfilled, which makes the hole.
  const scrim = withOpacity(theme.scheme.scrim || '#000000', 0.68);
  const arrowPath = layout ? guideArrowPath(layout) : '';

  // The children keep their place whether or not the guide shows, so turning it on or off does not
  // remount the page. The layer itself ignores pointers and only the blockers and the card take
  // them, which is why taps in the gap reach the real control. The layer lies inside the searched
  // box but after the children, so a target in the page is found first.
  return (
    <Box ref={pageRef} sx={{ position: 'relative' }}>
      {children}
      {layout ? (
        <Box
          data-testid="customer-guide-overlay"
          sx={{ position: 'fixed', inset: 0, zIndex: 1250, pointerEvents: 'none' }}
        >
          {layout.blockers.map((blocker, index) => (
            <Box
              key={index}
              data-testid="customer-guide-blocker"
              onClickCapture={(event) => {
                // A click on a blocker ends here: handlers on the elements around the overlay do
                // not receive it through React.
                event.preventDefault();
                event.stopPropagation();
              }}
              onPointerDown={(event) => event.preventDefault()}
              // Positions change on every scroll: inline, so no new style class is made each time.
              style={{ position: 'absolute', pointerEvents: 'auto', ...blocker }}
            />
          ))}
          <Box
            component="svg"
            aria-hidden
            width={size.width}
            height={size.height}
            sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <path
              fillRule="evenodd"
              fill={scrim}
              d={`M0,0 H${size.width} V${size.height} H0 Z ${roundedRectPath(layout.spotlight, 18)}`}
            />
            <path d={roundedRectPath(layout.spotlight, 18)} fill="none" stroke={accent} strokeWidth={6} />
            <path d={arrowPath} fill="none" stroke={accent} strokeWidth={7} strokeLinecap="round" />
          </Box>
          <GuideCard
            ref={panelRef}
            layout={layout}
            titleId={titleId}
            step={step}
            accent={accent}
            onTurnOff={onTurnOff}
          />
        </Box>
      ) : null}
    </Box>
  );
}
