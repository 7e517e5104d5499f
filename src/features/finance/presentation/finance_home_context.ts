// What the finance views share, read through one context.
import { createContext, useContext } from 'react';
import type { FinanceData } from '../domain/finance_data';
import type { FinanceHomeStore } from './finance_home_store';

/** What the finance views share: the screen's store, the data, the edit right and the proof opener. */
export interface FinanceHomeContextValue {
  readonly store: FinanceHomeStore;
  readonly data: FinanceData;
  readonly canEdit: boolean;
  readonly shareView: boolean;
  readonly openPrivateProof: (path: string, fileName: string) => Promise<void>;
  /** The staff profile the screen was opened for, or none. */
  readonly staffProfileId?: string | null;
  /** Loads the workspace again; none in a share view. */
  readonly reload?: (() => Promise<void>) | null;
}

export const FinanceHomeContext = createContext<FinanceHomeContextValue | null>(null);

export function useFinanceHome(): FinanceHomeContextValue {
  const value = useContext(FinanceHomeContext);
  if (value === null) throw new Error('useFinanceHome outside FinanceHome');
  return value;
}
