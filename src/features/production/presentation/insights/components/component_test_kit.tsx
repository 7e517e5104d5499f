/*
 * Mounts test content under the app scope, the light theme and a modal host, and gives the test a
 * way to reach that host.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';

/**
 * Reports the host during each render and draws its outlet after the children, so presented
 * dialogs have a place to appear.
 */
function Owner({ onHost, children }: { onHost: (host: ModalHost) => void; children?: (host: ModalHost) => ReactNode }) {
  const host = useModalHost();
  onHost(host);
  return (
    <div>
      {children?.(host)}
      {host.outlet}
    </div>
  );
}

/** Renders `children` with a modal host in a themed app scope; returns the host. */
export function mountWithHost(children?: (host: ModalHost) => ReactNode, scope = new AppScope()): () => ModalHost {
  let host!: ModalHost;
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Owner onHost={(h) => (host = h)}>{children}</Owner>
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Returns a getter, not the host itself, so a test reads the one from the latest render.
  return () => host;
}
