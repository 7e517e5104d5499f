import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import type { EmotionCache } from '@emotion/react';
import { createRequire } from 'node:module';
import { cleanup, configure, getConfig, prettyDOM } from '@testing-library/react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppScope, type ServiceDef } from '@/core/state/app_scope';
import { indexLabelTargets } from './jsdom_label_lookup';
import { mediaQueryList } from './media_query';

// Keep test output readable; tests that check log lines capture them themselves.
captureLogs();

/**
 * Every scope a test read from. A test's services (a queue reading its store, a poll's interval)
 * outlived its screen and went on to the file's end and past it: one that touched the window after
 * the test environment was torn down failed the whole run. Each is disposed once its test ends,
 * after the screen is unmounted; a scope shared by several tests makes its services again on the
 * next read.
 */
const scopesRead = new Set<AppScope>();
const readService: <T>(this: AppScope, def: ServiceDef<T>) => T = AppScope.prototype.read;
AppScope.prototype.read = function read<T>(this: AppScope, def: ServiceDef<T>): T {
  scopesRead.add(this);
  return readService.call<AppScope, [ServiceDef<T>], T>(this, def);
};

afterEach(() => {
  cleanup();
  for (const scope of scopesRead) scope.dispose();
  scopesRead.clear();
});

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

if (typeof document !== 'undefined') {
  indexLabelTargets();
  styleRulesInOneSheet();
}

/**
 * Outside production the styling library writes each rule into a style element of its own, so a
 * screen test's document held thousands of style sheets: every computed-style read (each hidden
 * check of a role query) went through all of them, and each rule was one more change for a waiting
 * query's observer. Its production mode puts the rules in one sheet; the styles are the same. The
 * cache is the one the component library loads (Node's own copy of the package, not the bundler's).
 */
function styleRulesInOneSheet(): void {
  const emotion = createRequire(import.meta.url)('@emotion/react') as typeof import('@emotion/react');
  let cache: EmotionCache | null = null;
  const ReadCache = () => {
    cache = emotion.__unsafe_useEmotionCache();
    return null;
  };
  renderToStaticMarkup(createElement(ReadCache));
  if (cache === null) throw new Error('No default style cache to configure');
  (cache as EmotionCache).sheet.isSpeedy = true;
}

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
