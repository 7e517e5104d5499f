import { ProductDetailController, type ProductDetailServices } from './product_detail_controller';

// The page's state outlives its view while a page pushed over it is shown (a web router unmounts
// it), so it is kept per history entry and found again on Back. Old entries are let go.
const KEPT_PAGES = 12;
const controllers = new Map<string, ProductDetailController>();

export function productDetailControllerFor(
  entryKey: string,
  productId: string,
  create: () => ProductDetailServices,
): ProductDetailController {
  const key = `${entryKey}\u0000${productId}`;
  const found = controllers.get(key);
  if (found !== undefined && !found.disposed) {
    controllers.delete(key);
    controllers.set(key, found);
    return found;
  }
  const controller = new ProductDetailController(create());
  controllers.set(key, controller);
  while (controllers.size > KEPT_PAGES) {
    const [oldestKey, oldest] = controllers.entries().next().value as [string, ProductDetailController];
    controllers.delete(oldestKey);
    oldest.dispose();
  }
  return controller;
}

/** Tests start from a clean slate. */
export function forgetProductDetailControllers(): void {
  for (const controller of controllers.values()) controller.dispose();
  controllers.clear();
}
