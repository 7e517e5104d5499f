/*
 * Covers which pictures `FunAvatarImage` draws as a photo loads or fails, and how
 * `publicCatalogImage` rewrites image URLs. jsdom does not download the images here, so load and
 * error events are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { bundledAssetUrl, FunAvatarImage } from './fun_avatar_image';
import { publicCatalogImage } from './public_catalog_image';

/**
 * Sources come in DOM order, with the built-in picture before the photo. The inner images are
 * hidden from assistive technology, so they are reached through the outer element with the `img`
 * role.
 */
const pictures = () =>
  Array.from(screen.getByRole('img', { name: 'Profile avatar' }).querySelectorAll('img')).map((img) =>
    img.getAttribute('src'),
  );

describe('FunAvatarImage', () => {
  it('draws a built-in avatar from the app assets, by asset path or by web URL', () => {
    const preset = FunAvatarPresets.all[7];
    const { unmount } = render(<FunAvatarImage imageUrl={preset.url} seed="Ada" size={40} />);
    expect(pictures()).toEqual([bundledAssetUrl(preset.assetPath)]);
    // Two mounted avatars would both match the role query, so the first goes before the second is
    // drawn.
    unmount();
    render(<FunAvatarImage imageUrl={preset.assetPath} seed="Ada" size={40} />);
    expect(pictures()).toEqual([bundledAssetUrl(preset.assetPath)]);
  });

  it("shows the seed's avatar until a photo loads, and keeps it when the photo fails", () => {
    const fallback = bundledAssetUrl(FunAvatarPresets.defaultFor('Ada').assetPath);
    render(<FunAvatarImage imageUrl="https://cdn.example.com/p/ada.jpg" seed="Ada" size={40} />);
    // Both images are present while the photo loads; the photo is there but transparent.
    expect(pictures()).toEqual([fallback, 'https://cdn.example.com/p/ada.jpg']);
    // Index 1 is the photo, as the built-in picture is drawn first.
    fireEvent.error(screen.getByRole('img', { name: 'Profile avatar' }).querySelectorAll('img')[1]);
    expect(pictures()).toEqual([fallback]);
  });

  it('shows the photo alone once it has loaded', () => {
    render(<FunAvatarImage imageUrl="https://cdn.example.com/p/ada.jpg" seed="Ada" size={40} />);
    fireEvent.load(screen.getByRole('img', { name: 'Profile avatar' }).querySelectorAll('img')[1]);
    // Loading removes the built-in picture, so it cannot show through a photo with transparent
    // parts.
    expect(pictures()).toEqual(['https://cdn.example.com/p/ada.jpg']);
  });
});

describe('publicCatalogImage', () => {
  const base = 'https://res.cloudinary.com/orvanta/image/upload';
  // The first two rows gain a transformation segment before the version, with or without a folder.
  // The rest come back unchanged: a URL that already has a transformation, one with a query or
  // fragment, plain http, another host, embedded credentials, a version with no file after it, and
  // text that is not a URL.
  it.each([
    [`${base}/v1712/maize.jpg`, `${base}/c_limit,w_640,q_auto,f_auto/v1712/maize.jpg`],
    [`${base}/v1712/crops/maize.jpg`, `${base}/c_limit,w_640,q_auto,f_auto/v1712/crops/maize.jpg`],
    [`${base}/w_200/v1712/maize.jpg`, `${base}/w_200/v1712/maize.jpg`],
    [`${base}/v1712/maize.jpg?x=1`, `${base}/v1712/maize.jpg?x=1`],
    [`${base}/v1712/maize.jpg#top`, `${base}/v1712/maize.jpg#top`],
    [
      'http://res.cloudinary.com/orvanta/image/upload/v1712/maize.jpg',
      'http://res.cloudinary.com/orvanta/image/upload/v1712/maize.jpg',
    ],
    [
      'https://cdn.example.com/orvanta/image/upload/v1712/maize.jpg',
      'https://cdn.example.com/orvanta/image/upload/v1712/maize.jpg',
    ],
    [
      'https://u:p@res.cloudinary.com/orvanta/image/upload/v1712/maize.jpg',
      'https://u:p@res.cloudinary.com/orvanta/image/upload/v1712/maize.jpg',
    ],
    [`${base}/v1712`, `${base}/v1712`],
    ['not a url', 'not a url'],
  ])('%s becomes %s', (url, loaded) => {
    expect(publicCatalogImage(url)).toBe(loaded);
  });
});
