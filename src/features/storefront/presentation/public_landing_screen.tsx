import { HomeScreen } from './home_screen';

/** The page of "/" and "/campaign": the storefront with the initial search text. */
export function PublicLandingScreen({ q }: { q: string }) {
  return <HomeScreen q={q} />;
}
