// A static mirror of the financial view that the money formatters consult without a controller.

const PUBLIC_PATHS = new Set(['/', '/home', '/storefront', '/login', '/register']);

export function isFinanciallyProtectedPage(sessionToken: string | null, pagePath: string): boolean {
  if (sessionToken === null || sessionToken === '') return false;
  return !PUBLIC_PATHS.has(pagePath) && !pagePath.startsWith('/product/');
}

export const FinancialDisplayState = {
  protectedPage: false,
  unlocked: false,
  categories: new Set<string>(),

  canFormat(category: string): boolean {
    if (!this.protectedPage) return true;
    return this.unlocked && this.categories.has(category);
  },

  /** Test hook: back to the state of a fresh start. */
  reset(): void {
    this.protectedPage = false;
    this.unlocked = false;
    this.categories = new Set();
  },
};
