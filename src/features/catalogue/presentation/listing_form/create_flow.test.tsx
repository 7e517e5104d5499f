/*
 * Drives the listing form through a real controller with fake dependencies and checks what the
 * user sees and what ends up in the state. A test builds a controller with formOf, mounts it with
 * show, and then acts by user events or by calling the controller's actions. Host supplies the
 * form context and the outlet in which sheets and dialogs appear. The last test mounts the
 * sections one by one under profilers to count how often typing redraws them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import { Product } from '@/features/storefront/domain/product_model';
import { AppTheme } from '@/theme/app_theme';
import { ListingFormController } from '../../application/listing_form_controller';
import type { ListingFormDeps, ListingFormOptions } from '../../application/listing_form_state';
import {
  BusinessProductCreateHeader,
  BusinessProductCreateMobile,
  BusinessProductCreateReview,
  BusinessProductInventoryMobile,
  BusinessProductPricingMobile,
  BusinessProductBasicSection,
} from './create_flow';
import { BusinessProductMediaMobile } from './create_flow_media';
import { ListingFormProvider } from './listing_form_parts';

/**
 * Options choose the listing kind or the product under test. Overrides replace whole dependencies,
 * since their spread comes last: a test that passes its own api must supply all of it.
 */
function formOf(
  options: ListingFormOptions = {},
  overrides: Partial<ListingFormDeps> = {},
): ListingFormController {
  // These calls stay pending for good, so one made by accident brings neither a result nor a
  // rejection into a test.
  const never = () => new Promise<never>(() => undefined);
  const deps: ListingFormDeps = {
    api: {
      createProduct: never,
      updateProduct: never,
      uploadProductImage: never,
      // The one api call that resolves; the drafting test compares the fields with these values.
      generateProductDraft: () =>
        Promise.resolve(
          ProductDraft.fromJson({
            name: 'Drafted yam',
            category: 'Farm & Agro',
            subcategory: 'Tubers',
            priceNgn: 1200,
          }),
        ),
      fetchProductById: never,
    },
    isSignedIn: () => true,
    say: () => undefined,
    pickImages: () => Promise.resolve([]),
    // Hands the picked bytes on unchanged, so no image has to be decoded.
    prepareImages: (files) => Promise.resolve(files.map((f) => ({ bytes: f.blob, filename: f.name }))),
    createPreviewUrl: () => 'blob:x',
    revokePreviewUrl: () => undefined,
    readPreorderSummary: () => Promise.resolve(null),
    openPreorderDialog: () => Promise.resolve(undefined),
    updatePlanPreorder: () => Promise.resolve(),
    invalidateListing: () => Promise.resolve(),
    onSaved: () => Promise.resolve(),
    close: () => undefined,
    ...overrides,
  };
  return new ListingFormController(options, deps);
}

/**
 * useModalHost is a hook, so it has to be called inside a component. The outlet sits within the
 * provider so that whatever is drawn there can read the same form context.
 */
function Host({ controller, children }: { controller: ListingFormController; children: ReactNode }) {
  const modals = useModalHost();
  return (
    <ListingFormProvider scope={{ controller, modals }}>
      {children}
      {modals.outlet}
    </ListingFormProvider>
  );
}

function show(controller: ListingFormController, children: ReactNode = <BusinessProductCreateMobile />) {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host controller={controller}>{children}</Host>
    </ThemeProvider>,
  );
}

/**
 * Reads the fill of each stage pill from its data attribute, in order, as strings rather than
 * booleans.
 */
const pills = () =>
  [...screen.getByTestId('listing-stage-bar').children].map((pill) => pill.getAttribute('data-filled'));

describe('the creation flow', () => {
  it('a new product: one filled pill, the selector, the empty review lines', () => {
    show(formOf({ initialOfferingType: 'product' }));
    expect(screen.getByRole('heading', { name: 'Create product' })).toBeTruthy();
    expect(pills()).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.getByText('What are you creating?')).toBeTruthy();
    // The pattern matches any element with text of its own, so this collects the three review
    // lines in the order they are drawn.
    expect(
      within(screen.getByTestId('listing-review'))
        .getAllByText(/./)
        .map((line) => line.textContent),
    ).toEqual(['Product name', 'Selling unit needed', 'Price needed • Stock needed']);
    expect(screen.getByRole('heading', { name: 'Ready to create' })).toBeTruthy();
    expect(screen.getByTestId('create-product-submit').textContent).toBe('Create product');
  });

  // Either reason alone hides the selector: a product being edited, or a locked kind.
  it.each([
    ['editing', { product: Product.fromJson({ _id: 'p', name: 'Yam', offeringType: 'product' }) }],
    ['a fixed kind', { lockListingKind: true }],
  ])('%s shows no offering selector', (_name, options) => {
    show(formOf(options));
    expect(screen.queryByText('What are you creating?')).toBeNull();
  });

  it('editing reads "Edit", "Save changes" and "Ready to save"', () => {
    show(formOf({ product: Product.fromJson({ _id: 'p', name: 'Yam', offeringType: 'service' }) }));
    expect(screen.getByRole('heading', { name: 'Edit service' })).toBeTruthy();
    expect(screen.getByText('Update listing details')).toBeTruthy();
    expect(screen.getByTestId('create-product-submit').textContent).toBe('Save changes');
    expect(screen.getByRole('heading', { name: 'Ready to save' })).toBeTruthy();
  });

  it('a service priced by quote shows the sentence instead of a price, and its fixed price label', () => {
    const form = formOf({ initialOfferingType: 'service' });
    show(form);
    expect(
      screen.getByText('The business will set the price in a quotation after reviewing the request.'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('listing-review')).getByText('Quote required')).toBeTruthy();
    // The test set no mode, so this also pins quote as the starting mode of a new service.
    expect(form.state.pricingMode).toBe('quote');
  });

  it.each([['fixed', 'Price / starting price *']])(
    'a service priced %s asks for "%s"',
    async (mode, label) => {
      const form = formOf({ initialOfferingType: 'service' });
      show(form);
      // The mode changes after mounting and outside a user event, so the label is awaited rather
      // than read at once.
      form.actions.onPricingModeChanged(mode);
      expect(await screen.findByLabelText(label)).toBeTruthy();
    },
  );

  it('a lease asks for the rental rate and offers the linked asset that is no longer active', async () => {
    const form = formOf({ initialOfferingType: 'lease' });
    form.setContext({
      leaseAssets: [{ id: 'estate-1', name: 'Ikeja', assetType: 'estate', location: null }],
    });
    // van-1 is not among the assets given above, so the list needs an extra entry for it;
    // otherwise the current link would have no option to stand for it.
    form.actions.onText('linkedAssetId', 'van-1');
    show(form);
    expect(screen.getByLabelText('Rental rate *')).toBeTruthy();
    await userEvent.click(screen.getByTestId('lease-linked-asset'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'No linked asset',
      'Currently linked asset',
      'Ikeja • estate',
    ]);
  });

  it('the question button is disabled at 20 questions and enabled again after a removal', async () => {
    const form = formOf({ initialOfferingType: 'service' });
    // The keys differ by index, so these are twenty separate questions. Removing one below leaves
    // 19, and the button comes back.
    for (let i = 0; i < 20; i += 1)
      form.actions.onSaveIntakeField({
        key: `q${i}`,
        label: `Question ${i}`,
        type: 'short_text',
        required: false,
        options: [],
      });
    show(form);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Add question' }).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove question Question 3' }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Add question' }).disabled).toBe(false);
  });

  it('the question dialog refuses silently, then adds a required choice question', async () => {
    const form = formOf({ initialOfferingType: 'service' });
    show(form);
    await userEvent.click(screen.getByRole('button', { name: 'Add question' }));
    const dialog = screen.getByRole('dialog', { name: 'Customer question' });
    // Blanks alone do not count as a question, so Add leaves the dialog open.
    await userEvent.type(within(dialog).getByLabelText('Question'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Customer question' })).toBeTruthy();
    await userEvent.type(within(dialog).getByLabelText('Question'), 'Colour');
    await userEvent.click(within(dialog).getByLabelText('Answer type'));
    await userEvent.click(screen.getByRole('option', { name: 'Multiple choices' }));
    // The repeated A counts once, and one choice is too few for this answer type, so Add is
    // refused again.
    await userEvent.type(within(dialog).getByLabelText('Choices'), 'A, A');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Customer question' })).toBeTruthy();
    // Typed behind the existing text, giving 'A, A, B', which is stored as A and B.
    await userEvent.type(within(dialog).getByLabelText('Choices'), ', B');
    await userEvent.click(within(dialog).getByLabelText('Required'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    // Closing may run a transition, so the dialog's absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Customer question' })).toBeNull());
    expect(screen.getByText('Multiple choices · Required')).toBeTruthy();
    // The label was typed behind three blanks and is stored trimmed; the key is its lower-case
    // form.
    expect(form.state.intakeFields).toEqual([
      { key: 'colour', label: 'Colour', type: 'multi_choice', required: true, options: ['A', 'B'] },
    ]);
  });

  it('typed text reaches the form, and a draft writes into the fields', async () => {
    const form = formOf({ initialOfferingType: 'product' });
    show(form);
    await userEvent.type(screen.getByTestId('listing-field-price'), '12500.5');
    // Grouping happens while typing, and the state holds the grouped text, not a number.
    expect(screen.getByTestId<HTMLInputElement>('listing-field-price').value).toBe('12,500.5');
    expect(form.state.texts.price).toBe('12,500.5');
    await userEvent.type(screen.getByTestId('listing-field-aiPrompt'), 'yam');
    await userEvent.click(screen.getByTestId('generate-product-ai-draft'));
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('listing-field-name').value).toBe('Drafted yam'),
    );
    // The draft's 1200 replaces the price typed before and is written with grouping and two
    // decimals.
    expect(screen.getByTestId<HTMLInputElement>('listing-field-price').value).toBe('1,200.00');
    expect(screen.getByTestId('listing-category').textContent).toContain('Farm & Agro');
  });

  it('with two picked and three stored images the add tile reads "5 attached"; only picked ones can be removed', async () => {
    // Replaced once preparation starts. Calling it then finishes the preparation, which lets the
    // test look at the state in between.
    let drawn = () => undefined as void;
    const form = formOf(
      {
        product: Product.fromJson({
          _id: 'p',
          name: 'Yam',
          imageUrl: 'https://x/1.png',
          imageUrls: ['https://x/2.png', 'https://x/3.png'],
        }),
      },
      {
        pickImages: () =>
          Promise.resolve([1, 2].map((n) => ({ name: `${n}.png`, blob: new Blob([new Uint8Array(n)]) }))),
        prepareImages: (files) =>
          new Promise((resolve) => {
            drawn = () => resolve(files.map((f) => ({ bytes: f.blob, filename: f.name })));
          }),
      },
    );
    show(form, <BusinessProductMediaMobile />);
    await userEvent.click(screen.getByTestId('create-product-add-media'));
    expect((await screen.findByRole('status')).textContent).toBe('Preparing pictures…');
    drawn();
    // Two picked plus three stored: imageUrl counts together with the two in imageUrls.
    expect(await screen.findByText('5 attached')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('');
    // Five images but two buttons: the stored ones offer no removal.
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(2);
  });
});

describe('typing follows only the header and the review', () => {
  it('a keystroke in the name field renders the review, never the other sections', async () => {
    const form = formOf({ initialOfferingType: 'product' });
    const renders: Record<string, number> = {};
    // Returns a callback bound to one section; the first render finds no entry and counts from 0.
    const count = (id: string) => () => (renders[id] = (renders[id] ?? 0) + 1);
    const watched = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={count(id)}>
        {node}
      </Profiler>
    );
    show(
      form,
      <>
        {watched('header', <BusinessProductCreateHeader />)}
        {watched('basic', <BusinessProductBasicSection />)}
        {watched('pricing', <BusinessProductPricingMobile />)}
        {watched('inventory', <BusinessProductInventoryMobile />)}
        {watched('review', <BusinessProductCreateReview />)}
      </>,
    );
    const name = screen.getByTestId('listing-field-name');
    // Focusing and the first character change the field's own look (focus ring, raised label).
    await userEvent.type(name, 'Ya');
    // Mounting, focus and the first characters are not what is measured, so the counts restart
    // here.
    for (const key of Object.keys(renders)) renders[key] = 0;
    // The field already has the focus: only keystrokes now, no click.
    await userEvent.keyboard('ms');
    expect(renders.review).toBeGreaterThan(0);
    // A section missing from the record counts as 0, so the comparison is between numbers. The
    // header is left out because typing may move its stage.
    expect({
      basic: renders.basic ?? 0,
      pricing: renders.pricing ?? 0,
      inventory: renders.inventory ?? 0,
    }).toEqual({
      basic: 0,
      pricing: 0,
      inventory: 0,
    });
    // Both bursts of typing have arrived in the review, so the zero counts above do not come from
    // lost keystrokes.
    expect(within(screen.getByTestId('listing-review')).getByText('Yams')).toBeTruthy();
  });
});
