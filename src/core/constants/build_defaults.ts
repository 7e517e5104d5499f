// Production defaults of the build variables. Kept free of imports so the build tooling (the
// page's security policy) can read them without loading the app.
export const PRODUCTION_API_BASE_URL_DEFAULT = 'https://api.orvanta.app';
export const DEFAULT_WEB_BASE_URL = 'https://orvanta.app';
// The payment gateway's hosted checkout pages; only these hosts are handed over (exactly, no subdomains).
export const DEFAULT_CHECKOUT_GATEWAY_HOSTS: readonly string[] = ['checkout.paystack.com'];
