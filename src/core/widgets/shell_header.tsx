import { createContext, useContext, type ReactNode } from 'react';

const ShellHeaderContext = createContext(false);

/** Tells the pages below that the app's own header (the page's one banner) is shown above them. */
export function ShellHeaderPresence({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <ShellHeaderContext.Provider value={shown}>{children}</ShellHeaderContext.Provider>;
}

/** The app's header is shown above this page: a page's own top bar is then no banner. */
export function useAppShellHeader(): boolean {
  return useContext(ShellHeaderContext);
}
