import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { mediaQueryList } from './media_query';

// Keep test output readable; tests that check log lines capture them themselves.
captureLogs();

afterEach(() => cleanup());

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
