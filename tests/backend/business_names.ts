/** One name per business of the double, used wherever a reply names the business. */
export const BUSINESS_NAMES: Readonly<Record<string, string>> = {
  'b-1': 'Okafor Farms',
  'b-2': 'Nwosu Agro Ventures',
};

export const businessNameOf = (businessId: string): string => BUSINESS_NAMES[businessId] ?? '';
