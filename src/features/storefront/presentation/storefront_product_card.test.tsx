/*
 * Renders one storefront card inside the app theme and checks what a shopper can see and press.
 * The tests share a helper that builds a listing, mounts the card in compact form and hands back
 * the tap and favourite spies. From there they check which callback a click reaches, the
 * accessible name the card takes from its contents, and the switch from a broken picture to the
 * fallback icon.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { Product } from '../domain/product_model';
import { StorefrontProductCard } from './storefront_product_card';

/**
 * The overrides are spread last, so a test's fields replace the defaults. The price is in minor
 * units: 8000 is shown as NGN 80.00.
 */
function renderCard(
  overrides: Record<string, unknown>,
  props: { onAction?: () => void; favorite?: boolean } = {},
) {
  const product = Product.fromJson({ _id: 'p-1', name: 'White Yam', price: 8000, stock: 10, ...overrides });
  const onTap = vi.fn();
  const onFavorite = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <StorefrontProductCard
        product={product}
        onTap={onTap}
        onFavorite={onFavorite}
        onAction={props.onAction}
        favorite={props.favorite ?? false}
        compact
      />
    </ThemeProvider>,
  );
  return { onTap, onFavorite };
}

describe('StorefrontProductCard', () => {
  // Two clicks give two calls because the action button falls back to onTap when it has no
  // onAction.
  it('opens the listing from the button when no action is given, and from a tap on the card', async () => {
    const { onTap } = renderCard({});
    const user = userEvent.setup();
    await user.click(screen.getByTestId('product_action_p-1'));
    await user.click(screen.getByRole('button', { name: /^White Yam/ }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The names are exact strings, so they also fix the reading order. An old price of 10000 against
  // 8000 gives the leading -20%.
  it.each([
    ['name, price, category and stock', {}, 'White Yam NGN 80.00 Product 10 in stock'],
    [
      'discount, brand, old price and rating too',
      { brand: 'Abakaliki Farms', oldPrice: 10000, rating: 4.5, reviewCount: 12 },
      '-20% Abakaliki Farms White Yam NGN 80.00 NGN 100.00 4.5 (12) Product 10 in stock',
    ],
  ])('names the card from what it shows: %s', (_name, overrides, name) => {
    renderCard(overrides);
    expect(screen.getByRole('button', { name })).not.toHaveAttribute('aria-label');
  });

  // The heart and the action button sit beside the tap area, not inside it, so their clicks do not
  // bubble into onTap.
  it('runs the action and the heart without opening the listing', async () => {
    const onAction = vi.fn();
    const { onTap, onFavorite } = renderCard({}, { onAction, favorite: true });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('product_action_p-1'));
    await user.click(screen.getByRole('button', { name: 'Remove favourite' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onFavorite).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the fallback when the picture cannot load, and the struck old price', () => {
    renderCard({ imageUrl: 'https://img.example/broken.jpg', oldPrice: 10000, category: 'Farm & Agro' });
    expect(screen.queryByTestId('product-card-fallback')).not.toBeInTheDocument();
    // The load failure is fired by hand. The picture is found by selector because its empty alt
    // takes it out of the img role.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('product-card-fallback')).toBeInTheDocument();
    expect(screen.getByTestId('AgricultureRoundedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('product-card-old-price').tagName).toBe('S');
    expect(screen.getByText('-20%')).toBeInTheDocument();
  });

  // A compact card drops the description of a product but keeps that of a service.
  it('keeps a service description on a compact card', () => {
    renderCard({
      offeringType: 'service',
      description: 'We plough and harrow.',
      serviceDetails: { serviceMode: 'hybrid' },
    });
    expect(screen.getByText('We plough and harrow.')).toBeInTheDocument();
    expect(screen.getByTestId('product_action_p-1')).toHaveTextContent('Request service');
    expect(screen.getByText('Remote or on-site')).toBeInTheDocument();
  });
});
