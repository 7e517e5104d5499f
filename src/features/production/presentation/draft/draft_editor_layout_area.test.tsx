/*
 * Renders the layout area with a faked element size and checks what each width shows, logs and
 * keeps. A test sets `availableWidth` before mounting or calls `resizeTo` afterwards; the area
 * measures the stubbed rectangle, picks its mode and arranges a small canvas and rail. `Editor`
 * joins the area to the real section hook, so clicks travel the same path as in the editor. The
 * width, the observer callbacks and the captured logs are shared by the tests and reset around
 * each one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppTheme } from '@/theme/app_theme';
import { DraftEditorLayoutArea, useDraftEditorMobileSection } from './draft_editor_layout_area';

// The area measures itself; these stand in for the browser's layout.
let availableWidth = 390;
/**
 * Callbacks of the observers now watching; `resizeTo` fires them all.
 */
const resizeCallbacks = new Set<() => void>();
/**
 * Unlike a browser's observer it reports nothing when observing starts, so the first width has to
 * come from the stubbed rectangle. Callbacks also get no entries, which leaves that rectangle as
 * the only source of a new size.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    resizeCallbacks.add(this.callback);
  }
  unobserve(): void {}
  disconnect(): void {
    resizeCallbacks.delete(this.callback);
  }
}

/**
 * The width must change before the callbacks run, because they lead to a fresh measurement. `act`
 * flushes the state updates and effects, so the new mode is rendered and logged when this returns.
 */
function resizeTo(width: number) {
  availableWidth = width;
  act(() => resizeCallbacks.forEach((callback) => callback()));
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  availableWidth = 390;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Every element reports this same rectangle; it is computed per call, so a later change of
  // `availableWidth` is seen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        width: availableWidth,
        height: 600,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: availableWidth,
        bottom: 600,
      }) as DOMRect,
  );
  logs = captureLogs({ debugBuild: true });
});

afterEach(() => {
  logs.restore();
  vi.unstubAllGlobals();
  resizeCallbacks.clear();
});

/**
 * The press count lives in the component's own state, so a remount would show up as a return to
 * "Opened 0".
 */
function RailStandIn({ onPopulate }: { onPopulate: () => void }) {
  const [opened, setOpened] = useState(0);
  return (
    <section aria-label="Support rail">
      <button type="button" onClick={onPopulate}>
        Populate missing days
      </button>
      <button type="button" onClick={() => setOpened((count) => count + 1)}>{`Opened ${opened}`}</button>
    </section>
  );
}

/**
 * The section hook sits above the area, so the choice outlives the panels that come and go with
 * the width. The rail's populate button calls `showTasks`, as work that adds tasks would.
 */
function Editor({ canEdit, readOnly }: { canEdit: boolean; readOnly: boolean }) {
  const mobile = useDraftEditorMobileSection();
  return (
    <DraftEditorLayoutArea
      canEdit={canEdit}
      readOnly={readOnly}
      mobileSection={mobile.section}
      onMobileSectionChange={mobile.choose}
      taskCard={
        <div>
          <h2>Phase workspace</h2>
          <button type="button">Add task</button>
        </div>
      }
      supportRail={<RailStandIn onPopulate={mobile.showTasks} />}
    />
  );
}

const mount = (canEdit = true, readOnly = false) =>
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Editor canEdit={canEdit} readOnly={readOnly} />
    </ThemeProvider>,
  );

/**
 * Layout and section events share one event name, so they are told apart by the key in their
 * context.
 */
const layoutEvents = () =>
  logs.events.filter((event) => 'layoutMode' in event.context).map((event) => event.context.layoutMode);
const sectionEvents = () =>
  logs.events.filter((event) => 'mobileSection' in event.context).map((event) => event.context.mobileSection);

describe('the draft editor layout area', () => {
  it('shows one section at a time below 860 px, starting on the canvas', () => {
    mount();
    expect(screen.getByRole('button', { name: 'Workspace', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Phase workspace' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Support rail' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(screen.getByRole('button', { name: 'Support', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Support rail' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Phase workspace' })).not.toBeInTheDocument();

    // Pressing the shown section again neither deselects it nor logs a choice.
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(screen.getByRole('button', { name: 'Support', pressed: true })).toBeInTheDocument();
    // Two presses on Support, one event: an exclusive toggle group reports null when its selected
    // button is pressed, and the selector drops that.
    expect(sectionEvents()).toEqual(['details']);
  });

  // `showTasks` sets the section directly, without the logging that a choice on the switch goes
  // through.
  it('goes back to the canvas when the editor asks, after work that added tasks', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    fireEvent.click(screen.getByRole('button', { name: 'Populate missing days' }));
    expect(screen.getByRole('heading', { name: 'Phase workspace' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Workspace', pressed: true })).toBeInTheDocument();
  });

  it.each([
    [859, 'mobile'],
    [860, 'stacked'],
    [1179, 'stacked'],
    [1180, 'split'],
  ])('at %i px it is %s', (width, mode) => {
    availableWidth = width;
    const { container } = mount();
    expect(container.querySelector('[data-layout-mode]')).toHaveAttribute('data-layout-mode', mode);
    const both = mode !== 'mobile';
    // The switch must be absent exactly when both panels show, so one flag serves both checks.
    expect(screen.queryByRole('button', { name: 'Workspace' }) === null).toBe(both);
    expect(screen.queryByRole('region', { name: 'Support rail' }) !== null).toBe(both);
    expect(screen.getByRole('heading', { name: 'Phase workspace' })).toBeInTheDocument();
  });

  it('logs the layout mode only when it changes', () => {
    mount();
    resizeTo(900);
    resizeTo(1000);
    resizeTo(1180);
    resizeTo(1400);
    resizeTo(859);
    // 390 logs mobile on mount, 900 stacked and 1180 split; 1000 and 1400 stay within their modes
    // and add nothing, and 859 logs mobile again.
    expect(layoutEvents()).toEqual(['mobile', 'stacked', 'split', 'mobile']);
  });

  it('keeps the panels as they are across the split breakpoint', () => {
    availableWidth = 900;
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Opened 0' }));
    resizeTo(1180);
    resizeTo(1179);
    // Stacked and split share one element tree and differ only in styles, so React keeps the rail
    // mounted and its count at 1. Separate trees would reset it to 0.
    expect(screen.getByRole('button', { name: 'Opened 1' })).toBeInTheDocument();
  });

  it('keeps the section chosen on a narrow screen across a wide spell', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    resizeTo(1200);
    resizeTo(600);
    expect(screen.getByRole('region', { name: 'Support rail' })).toBeInTheDocument();
  });

  // The canvas is editable only with the edit right and no pause; the third row shows that a pause
  // overrides the right.
  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, true],
  ])('edit right %s, paused %s: canvas controls disabled %s', (canEdit, paused, disabled) => {
    // Wide enough for split, so the canvas and the rail can be checked in one render.
    availableWidth = 1200;
    mount(canEdit, paused);
    const add = screen.getByRole('button', { name: 'Add task' });
    // The button has no disabled attribute of its own; the matcher also honours the disabled
    // fieldset around it.
    if (disabled) expect(add).toBeDisabled();
    else expect(add).toBeEnabled();
    // The canvas stays readable, and the support rail stays usable either way.
    expect(screen.getByRole('heading', { name: 'Phase workspace' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Populate missing days' })).toBeEnabled();
  });
});
