import { useService } from '@/core/state/react';
import { productApiProvider } from '@/features/storefront/application/product_providers';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { HomeBottomNav } from '@/features/storefront/presentation/home_bottom_nav';
import { SettingsScreen } from '@/features/settings/presentation/settings_screen';

// The settings screen sits below the storefront in the import order; the app joins the two: the
// bottom bar, the wide rail and the business registration listing come from the storefront.
export function SettingsScreenEntry() {
  const products = useService(productApiProvider);
  // The screen draws its own bottom bar, and only below its own wide layout.
  return (
    <PageWithNavigation current="/settings" bottomBar={null}>
      <SettingsScreen
        BottomNav={HomeBottomNav}
        fetchBusinessRegistrationPath={() => products.fetchBusinessRegistrationPath()}
      />
    </PageWithNavigation>
  );
}
