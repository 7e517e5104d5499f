import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { mediaQueryList } from './media_query';

// Keep test output readable; tests that check log lines capture them themselves.
captureLogs();

afterEach(() => cleanup());

// The first test of a file also loads its lazily imported screens; a busy CI machine needs more
// than the default second for that.
configure({ asyncUtilTimeout: 4000 });

// jsdom lacks these browser features that MUI and our layout code use.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) => mediaQueryList(query, false);
  }
  if (!('ResizeObserver' in window)) {
    class ResizeObserverShim {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    (window as unknown as { ResizeObserver: typeof ResizeObserverShim }).ResizeObserver = ResizeObserverShim;
  }
}
