/*
 * Keeps the open dialogs as a list in controller state, so that code outside React can open one
 * and await its result. `present` appends a node and returns a promise; the outlet draws the list,
 * and the dialog's `finish` call takes the node out again and settles the promise. Without a
 * mounted outlet an entry stays in the list undrawn, and its promise stays pending.
 */
import { Fragment, type ReactNode } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinancialPrivacyController } from '../financial_privacy_controller';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { popupRoutesProvider, type PopupRoutes } from './popup_routes';

interface PromptEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * Shows the lock's dialogs. Callers await `present`, which resolves when the dialog finishes;
 * `FinancialPromptOutlet` (inside the privacy host) draws whatever is presented.
 */
export class FinancialPrompts extends Controller<{ entries: readonly PromptEntry[] }> {
  /**
   * Counts up without reuse. The id finds the entry to remove and is the React key, so a new
   * dialog does not inherit the state of an earlier one.
   */
  private nextId = 1;

  constructor(private readonly showMessage: (text: string) => void = showSnackBar) {
    super({ entries: [] });
  }

  present<T>(build: (finish: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const finish = (result?: T) => {
        // The first result wins: a later `finish`, say from a close event after a button press,
        // changes nothing.
        if (done) return;
        done = true;
        // Removed before the promise resolves, so a caller that presents another dialog after its
        // `await` no longer finds this one in the list.
        this.setState({ entries: this.state.entries.filter((entry) => entry.id !== id) });
        resolve(result);
      };
      // Built once, outside any render: a dialog whose content changes must hold that state
      // itself.
      const node = build(finish);
      this.setState({ entries: [...this.state.entries, { id, node }] });
    });
  }

  /** A snack bar of the usual 4 s. */
  message(text: string): void {
    this.showMessage(text);
  }
}

export const financialPromptsProvider = service('financialPromptsProvider', () => new FinancialPrompts());

/** Draws the dialogs presented through `FinancialPrompts`. */
export function FinancialPromptOutlet() {
  const prompts = useService(financialPromptsProvider);
  const entries = useController(prompts, (state) => state.entries);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}

/** What the lock's dialogs need from the app. */
export interface FinancialPromptContext {
  readonly controller: FinancialPrivacyController;
  readonly prompts: FinancialPrompts;
  readonly popups: PopupRoutes;
  readonly lifecycle: AppLifecycle;
}

export function financialPromptContext(scope: AppScope): FinancialPromptContext {
  return {
    controller: scope.read(financialPrivacyProvider),
    prompts: scope.read(financialPromptsProvider),
    popups: scope.read(popupRoutesProvider),
    lifecycle: scope.read(appLifecycleProvider),
  };
}
