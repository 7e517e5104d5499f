export { backendDoubleHarness as teamHarness } from '@/features/auth/backend_double_harness';
