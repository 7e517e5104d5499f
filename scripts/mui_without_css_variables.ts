// The app's themes use neither CSS variables nor colour schemes, yet MUI's `createTheme` and
// `ThemeProvider` carry the machinery for both into the first page. This plugin gives the build the
// two modules as they behave for a theme without them, for the MUI release they were read from:
// another release, or a changed source, stops the build until they are read again.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const MUI_VERSION = '9.6.0';

/** The two modules' sources in that release, by SHA-256, and what each becomes. */
const REPLACED: Record<string, { readonly sha256: string; readonly code: string }> = {
  'createTheme.mjs': {
    sha256: 'e7bfd7c824f51544e391fac75e81d4bc1c8355eeae52f50fb96188ba811069ec',
    code: `import createThemeNoVars from "./createThemeNoVars.mjs";
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('This build gives MUI themes without CSS variables or colour schemes');
  }
  return createThemeNoVars(options, ...args);
}
`,
  },
  'ThemeProvider.mjs': {
    sha256: '98daa198a2236cfb02a3d6e5a54c72377dc72b10d6cd06224e67826354fedb0a',
    code: `'use client';
import * as React from 'react';
import ThemeProviderNoVars from "./ThemeProviderNoVars.mjs";
import THEME_ID from "./identifier.mjs";
import { jsx as _jsx } from "react/jsx-runtime";
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) {
      throw new Error('This build gives MUI themes without CSS variables or colour schemes');
    }
    // As MUI does: a theme without variables never takes them from a theme around it.
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return /*#__PURE__*/ _jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}
`,
  },
};

function muiStylesFolder(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('@mui/material/package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  if (version !== MUI_VERSION) {
    throw new Error(
      `@mui/material is ${version}; scripts/mui_without_css_variables.ts was written for ${MUI_VERSION}: read createTheme.mjs and ThemeProvider.mjs of the new release and update it`,
    );
  }
  return join(dirname(manifest), 'styles');
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function muiWithoutCssVariablesPlugin(): Plugin {
  const folder = muiStylesFolder();
  const replaced = new Map<string, string>();
  for (const [file, { sha256: expected, code }] of Object.entries(REPLACED)) {
    const path = join(folder, file);
    if (sha256(readFileSync(path, 'utf8')) !== expected) {
      throw new Error(`${path} is not the source scripts/mui_without_css_variables.ts was written for`);
    }
    replaced.set(path, code);
  }
  return {
    name: 'orvanta-mui-without-css-variables',
    enforce: 'pre',
    load(id) {
      return replaced.get(id.split('?')[0]) ?? null;
    },
  };
}
