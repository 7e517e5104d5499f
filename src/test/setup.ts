import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure, getConfig, prettyDOM } from '@testing-library/react';
import { afterEach } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { indexLabelTargets } from './jsdom_label_lookup';
import { mediaQueryList } from './media_query';

// Keep test output readable; tests that check log lines capture them themselves.
captureLogs();

afterEach(() => cleanup());

// The first test of a file also loads its lazily imported screens; a busy CI machine needs more
// than the default second for that.
configure({ asyncUtilTimeout: 4000, getElementError: elementErrorPrintedOnRead });

/**
 * The library's own error, with the page printed only once the message is read. A query that
 * fails inside a wait is retried and its error dropped; printing the page for each retry took
 * much of a waiting test's time, and on a busy machine starved the screen it was waiting for.
 */
function elementErrorPrintedOnRead(message: string | null, container: Element | Document | undefined): Error {
  const error = new Error();
  error.name = 'TestingLibraryElementError';
  Error.captureStackTrace(error, elementErrorPrintedOnRead);
  let text: string | undefined;
  Object.defineProperty(error, 'message', {
    configurable: true,
    get: () =>
      (text ??= [message, `Ignored nodes: comments, ${getConfig().defaultIgnore}\n${prettyDOM(container)}`]
        .filter(Boolean)
        .join('\n\n')),
    set: (value: string) => {
      text = value;
    },
  });
  return error;
}

if (typeof document !== 'undefined') indexLabelTargets();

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
