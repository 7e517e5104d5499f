import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';
import { FIRST_SCREEN_MODULES, firstPageReportPlugin, ROUTED_APP_MODULES } from './scripts/first_page_report.js';
import { firstScreenChunkGroups } from './scripts/first_screen_chunks.js';
import { muiWithoutCssVariablesPlugin } from './scripts/mui_without_css_variables.js';
import { startUpHeadPlugin } from './scripts/start_up_head.js';
import { treeShakeRouterPlugin } from './scripts/tree_shake_router.js';
import { parseLegacyPayrollConfig } from './src/features/finance/domain/payroll/legacy_payroll_config.js';

const source = (path: string) => fileURLToPath(new URL(`.${path}`, import.meta.url));
const [signInScreen, ...sessionHolders] = FIRST_SCREEN_MODULES;
const SHARED_CONTROLS = [
  'Divider/Divider.mjs',
  'ToggleButton/ToggleButton.mjs',
  'ToggleButtonGroup/ToggleButtonGroup.mjs',
].map((module) => `/node_modules/@mui/material/${module}`);

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVariablesPlugin(),
    treeShakeRouterPlugin(),
    firstPageReportPlugin(),
    startUpHeadPlugin(FIRST_SCREEN_MODULES, ROUTED_APP_MODULES),
    contentSecurityPolicyPlugin(),
    // A malformed payroll history setting stops the build with its reason, never a silent no-op.
    {
      name: 'legacy-payroll-config',
      configResolved: (config) =>
        void parseLegacyPayrollConfig(config.env.VITE_LEGACY_PAYROLL_CONFIG as string | undefined),
    },
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // react-router ships a module-sync build; without this condition first, tests load two copies.
    conditions: ['module-sync', 'module', 'browser', 'development|production'],
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // Two CommonJS packages that do nothing on load, kept only by a bare import in Emotion for
      // `withTheme`, which the app never uses; declared so, they leave the first page.
      treeshake: {
        moduleSideEffects: [{ test: /node_modules\/(hoist-non-react-statics|react-is)\//, sideEffects: false }],
      },
      output: {
        codeSplitting: {
          groups: firstScreenChunkGroups([
            // With the form's packages too: controls that many screens share and the form no longer
            // draws stay in the file those screens already fetch, not in files of their own.
            { name: 'login_screen', roots: [source(signInScreen), ...SHARED_CONTROLS.map(source)] },
            { name: 'session_holders', roots: sessionHolders.map(source) },
            // Loaded behind "Sign in", or beside the entry for every other start: a few files.
            { name: 'routed_app', roots: ROUTED_APP_MODULES.map(source) },
          ]),
        },
      },
    },
  },
});
