/*
 * Checks the pure functions behind the production media picker: the opening selection, toggling,
 * the notice about unavailable items and the grid columns. Products and candidates are built with
 * fromJson, so the model's own parsing decides their source and whether they can be published.
 */
import { describe, expect, it } from 'vitest';
import { Product, ProductProductionMediaCandidate } from '@/features/storefront/domain/product_model';
import {
  initialProductionMediaPick,
  productionMediaColumns,
  toggleProductionMedia,
  unavailableNotice,
  type ProductionMediaPick,
} from './production_media_selection';

/**
 * Each call builds a new object, so calling photo(1) twice also shows that picks are matched by
 * URL and not by object identity.
 */
const photo = (n: number) =>
  ProductProductionMediaCandidate.fromJson({ url: `https://cdn.test/p${n}.jpg`, mediaType: 'image' });
const video = ProductProductionMediaCandidate.fromJson({ url: 'https://cdn.test/v.mp4', mediaType: 'video' });

describe('opening the production media picker', () => {
  it('selects the current production items still offered, counts the others and keeps an uploaded cover', () => {
    // One item for each outcome: the upload is not counted, p1 is still offered, and gone.jpg is
    // not. The spaces around the cover URL check that it is trimmed.
    const product = Product.fromJson({
      _id: 'l1',
      galleryMedia: [
        { url: 'https://cdn.test/up.jpg', source: 'upload' },
        { url: 'https://cdn.test/p1.jpg', source: 'production_plan' },
        { url: 'https://cdn.test/gone.jpg', source: 'production_plan' },
      ],
      galleryCoverMediaUrl: ' https://cdn.test/up.jpg ',
      autoSyncProductionMedia: true,
    });
    // p2 is offered but not in the gallery, so it must stay unselected.
    expect(initialProductionMediaPick(product, [photo(1), photo(2)])).toEqual({
      selectedUrls: ['https://cdn.test/p1.jpg'],
      coverUrl: 'https://cdn.test/up.jpg',
      autoSync: true,
      unavailableSelectionCount: 1,
    });
  });

  it('drops a production cover that is no longer offered', () => {
    const product = Product.fromJson({
      _id: 'l1',
      galleryMedia: [{ url: 'https://cdn.test/gone.jpg', source: 'production_plan' }],
      galleryCoverMediaUrl: 'https://cdn.test/gone.jpg',
    });
    // A candidate is still offered here, so the empty cover comes from gone.jpg missing among
    // them, not from an empty list.
    expect(initialProductionMediaPick(product, [photo(1)]).coverUrl).toBe('');
  });
});

describe('toggling candidates', () => {
  const empty: ProductionMediaPick = { selectedUrls: [], coverUrl: '', autoSync: false, unavailableSelectionCount: 0 };

  it('pins the first pick as cover and moves the cover on when it is unselected', () => {
    let pick = toggleProductionMedia(empty, photo(1)).pick;
    pick = toggleProductionMedia(pick, photo(2)).pick;
    expect(pick.coverUrl).toBe('https://cdn.test/p1.jpg');
    // p1 was the cover, so removing it hands the cover to the first URL left, p2.
    pick = toggleProductionMedia(pick, photo(1)).pick;
    expect(pick).toMatchObject({ selectedUrls: ['https://cdn.test/p2.jpg'], coverUrl: 'https://cdn.test/p2.jpg' });
    pick = toggleProductionMedia(pick, photo(2)).pick;
    expect(pick).toMatchObject({ selectedUrls: [], coverUrl: '' });
  });

  it('refuses an eleventh pick and ignores media that cannot be published', () => {
    let pick = empty;
    // Fills the pick exactly to the limit, so the next photo is the first one refused.
    for (let n = 1; n <= 10; n += 1) pick = toggleProductionMedia(pick, photo(n)).pick;
    const eleventh = toggleProductionMedia(pick, photo(11));
    expect(eleventh.refused).toBe(true);
    expect(eleventh.pick.selectedUrls).toHaveLength(10);
    // A video is ignored without being refused, so the caller has no limit to report.
    expect(toggleProductionMedia(empty, video)).toEqual({ pick: empty, refused: false });
  });
});

describe('picker texts and grid', () => {
  // Only the start is compared, which covers the count and the singular or plural wording.
  it.each([
    [1, '1 older file needs reselecting.'],
    [2, '2 older files need reselecting.'],
  ])('announces %i unavailable item(s)', (count, start) => {
    expect(unavailableNotice(count).startsWith(start)).toBe(true);
  });

  // 500 and 760 are the exact breakpoints and belong to the wider layout. The large text scale
  // brings a 400 wide body down to one column.
  it.each([
    [400, 1.5, 1],
    [400, 1, 2],
    [500, 1, 3],
    [760, 1, 4],
  ])('a body %i wide at text scale %d has %i columns', (width, scale, columns) => {
    expect(productionMediaColumns(width, scale)).toBe(columns);
  });
});
