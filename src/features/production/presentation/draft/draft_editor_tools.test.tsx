/*
 * Runs the draft tools hook outside the editor, with stub callbacks and an in-memory file saver
 * placed in the app scope. A press on a tool is judged by what it passes to `say`, by `busy`
 * afterwards and by whether a dialog was presented. The saver decides the download's outcome: a
 * bare name, a path or a failure.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver, type FileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPhaseDraft, ProductionPlanDraftState } from '../../domain/production_plan_draft';
import { useDraftEditorTools, type DraftEditorToolsInput } from './draft_editor_tools';

/**
 * Title and start date make up the expected file name, `draft-okra-2026-04-01.html`. The phase has
 * no tasks, which the refine and assign test depends on.
 */
const DRAFT = ProductionPlanDraftState.create({
  title: 'Okra plan',
  startDate: CalendarDate.parse('2026-04-01'),
  phases: [ProductionPhaseDraft.create({ name: 'Grow' })],
});

/** Like the browser's saver: the download is offered under its name, no path comes back. */
class OfferedNameSaver extends MemoryFileSaver {
  /**
   * Still writes through the memory saver; only the result differs, the bare name in place of a
   * path, and that leads to the "download started" message.
   */
  override async writeFile(request: Parameters<FileSaver['writeFile']>[0]): Promise<string> {
    await super.writeFile(request);
    return request.name;
  }
}

/**
 * Mounts the hook around one saver and returns the spies with it. The input holds just the members
 * listed here, hence the cast.
 */
function tools(saver: FileSaver) {
  const say = vi.fn<(message: string) => void>();
  const modals = { present: vi.fn() };
  const input = {
    controller: { draft: DRAFT, applyDraft: vi.fn(), populateMissingDays: vi.fn() },
    actions: { generateAiDraft: vi.fn() },
    modals,
    detail: null,
    policy: null,
    estateName: '',
    productName: '',
    staff: [],
    isSaving: () => false,
    say,
    isMounted: () => true,
    onDraftReplaced: vi.fn(),
  } as unknown as DraftEditorToolsInput;
  // The hook gets its saver from the scope, not from its input, so the override has to be in the
  // wrapper.
  const scope = new AppScope().override(fileSaverProvider, saver);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
  );
  const { result } = renderHook(() => useDraftEditorTools(input), { wrapper });
  return { result, say, modals };
}

describe('draft editor tools', () => {
  const failing = new MemoryFileSaver();
  failing.failWith = 'disk full';
  it.each<[string, FileSaver, string]>([
    ['a browser download', new OfferedNameSaver(), 'Draft download started as draft-okra-2026-04-01.html.'],
    [
      'a device path',
      new MemoryFileSaver(),
      'Draft saved to /downloads/production_drafts/draft-okra-2026-04-01.html',
    ],
    ['a failed write', failing, "Couldn't download the draft yet. Please try again."],
  ])('reports %s, and a second press while it runs writes nothing more', async (_, saver, message) => {
    const { result, say } = tools(saver);
    // Both presses happen before React renders again, so the second can't rely on a re-rendered
    // `busy`; the tool has to know at once that it is running. The awaited promise lets the
    // write's continuation start inside `act`.
    await act(async () => {
      result.current.download();
      result.current.download();
      await Promise.resolve();
    });
    // Comparing the full call list also proves that the second press said nothing.
    expect(say.mock.calls).toEqual([[message]]);
    // Checked for the failing saver too: an error must not leave the action bar locked.
    expect(result.current.busy).toBeNull();
  });

  it('asks for tasks before refining or assigning, without opening a dialog', () => {
    const { result, say, modals } = tools(new MemoryFileSaver());
    act(() => {
      result.current.refine();
      result.current.assignStaff();
    });
    // Both messages appear in press order, so a refused refine doesn't block the assign that
    // follows it.
    expect(say.mock.calls).toEqual([
      ['Add or generate draft tasks before refining with AI.'],
      ['Add or generate draft tasks before assigning staff.'],
    ]);
    expect(modals.present).not.toHaveBeenCalled();
  });
});
