/*
 * Exercises the production form controls and the pure helpers behind them: amount entry, option
 * and estate pickers, the reason dialog, import failure wording and tracker layout. Rendered cases
 * go through one themed helper and act on the controls by test id, role or text, while the helpers
 * are checked with tables of inputs and results. Many rows sit on a boundary, such as 759 and 760
 * px, so moving a limit by one pixel makes a row fail.
 */
import { ThemeProvider } from '@mui/material/styles';
import SpaIcon from '@mui/icons-material/Spa';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import { ProductionAiDraftError } from '../../domain/production_ai_draft_error';
import { documentImportFailureMessage } from './production_document_import_error';
import {
  ProductionAmountInput,
  ProductionEntrySelection,
  ProductionEstateSelector,
  entrySelectionTitle,
  estateCardWidth,
  formatProductionAmount,
  sortEstates,
  type EstateAssetsRead,
} from './production_inputs';
import { ProductionReasonDialog } from './production_reason_dialog';
import {
  productionTrackerAccent,
  trackerGridLayout,
  trackerPanesStacked,
} from './production_tracker_widgets';

/**
 * Returns the render result, so a test that renders twice can unmount the first tree.
 */
const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

/**
 * Holds the value in state the way a parent form would, because the input takes its value from
 * props. Without it, a step or an edit would be reported but the value prop would stay at the
 * start.
 */
function Amount(props: {
  start: number | null;
  maximum: number;
  step?: number;
  text?: string;
  whole?: boolean;
  onChanged: (n: number | null) => void;
}) {
  const [value, setValue] = useState(props.start);
  return (
    <ProductionAmountInput
      fieldKey="amount"
      label="Work amount"
      unit="kg"
      guidanceText="Within the plan"
      value={value}
      maximum={props.maximum}
      step={props.step}
      initialText={props.text}
      wholeNumbersOnly={props.whole}
      onChanged={(next) => {
        props.onChanged(next);
        setValue(next);
      }}
    />
  );
}

const field = () => screen.getByTestId<HTMLInputElement>('amount');

describe('amount input', () => {
  // Formatting rounds away float noise and drops trailing zeros: 0.1 + 0.2 is 0.30000000000000004
  // and reads 0.3, while 0.0004 is too small to show and reads 0. Null gives an empty field,
  // distinct from zero.
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    [1000, '1000'],
    [0.0004, '0'],
    [null, ''],
  ])('formats %s as %j', (value, text) => expect(formatProductionAmount(value)).toBe(text));

  it('steps up to the maximum and then stops', () => {
    const changed = vi.fn();
    themed(<Amount start={2.5} maximum={3} onChanged={changed} />);
    fireEvent.click(screen.getByTestId('amount-plus'));
    expect(field().value).toBe('3');
    expect(changed).toHaveBeenLastCalledWith(3);
    expect(screen.getByTestId('amount-plus')).toBeDisabled();
  });

  // In floating point 0.3 - 0.1 is 0.19999999999999998, so expecting exactly 0.2 checks that the
  // reported number is rounded as well as the text. A blank field steps from zero, and 0.05 less
  // 0.1 stops at 0 instead of going negative.
  it.each([
    ['0.3', 'amount-minus', '0.2', 0.2],
    ['', 'amount-plus', '0.1', 0.1],
    ['0.05', 'amount-minus', '0', 0],
  ])('from %j, %s with step 0.1 shows %j', (text, button, shown, reported) => {
    const changed = vi.fn();
    themed(
      <Amount
        start={text === '' ? null : Number(text)}
        text={text}
        maximum={10}
        step={0.1}
        onChanged={changed}
      />,
    );
    fireEvent.click(screen.getByTestId(button));
    expect(field().value).toBe(shown);
    expect(changed).toHaveBeenLastCalledWith(reported);
  });

  // A starting value above the maximum is kept and flagged, not clamped, and minus stays enabled
  // so the person can step back down.
  it('marks a value above the maximum and names the range', () => {
    themed(<Amount start={12} maximum={10} onChanged={() => undefined} />);
    expect(screen.getByText('Enter a number from 0 to 10 kg.')).toBeInTheDocument();
    expect(screen.getByTestId('amount-plus')).toBeDisabled();
    expect(screen.getByTestId('amount-minus')).toBeEnabled();
  });

  // A refused edit leaves the former text in place, here 1, instead of cutting the new text to
  // fit.
  it('refuses a decimal point for whole numbers and a fourth decimal otherwise', () => {
    const { unmount } = themed(<Amount start={1} maximum={10} whole onChanged={() => undefined} />);
    fireEvent.change(field(), { target: { value: '1.5' } });
    expect(field().value).toBe('1');
    // Both renders use the same test id, so getByTestId would find two fields if the first stayed
    // mounted.
    unmount();
    themed(<Amount start={1} maximum={10} onChanged={() => undefined} />);
    fireEvent.change(field(), { target: { value: '1.2345' } });
    expect(field().value).toBe('1');
    fireEvent.change(field(), { target: { value: '1.234' } });
    expect(field().value).toBe('1.234');
  });
});

describe('entry selection', () => {
  const options = [
    { label: 'Ada', value: 'a' },
    { label: 'Bo', value: 'b' },
    { label: 'Bo again', value: 'b' },
  ];

  // Two options share the value b, and the later label wins. A value without an option falls back
  // to a prompt built from the label.
  it.each([
    ['a', 'Ada'],
    ['b', 'Bo again'],
    ['z', 'Choose staff member'],
  ])('value %j reads %j', (value, title) =>
    expect(entrySelectionTitle(options, value, 'Staff member')).toBe(title),
  );

  it('picks an option from its sheet', () => {
    const picked = vi.fn();
    themed(
      <ProductionEntrySelection
        icon={SpaIcon}
        label="Staff member"
        value="a"
        options={options}
        onSelected={picked}
        rowKey="row"
      />,
    );
    fireEvent.click(screen.getByTestId('row'));
    // The search is limited to the heading's parent so that text outside the sheet cannot match.
    // The string 'Bo' must match in full, so 'Bo again' is not picked up.
    const sheet = screen.getByRole('heading', { name: 'Staff member' }).parentElement!;
    fireEvent.click(within(sheet).getByText('Bo'));
    expect(picked).toHaveBeenCalledWith('b');
  });
});

describe('estate selector', () => {
  // At 760 px the cards go two to a row: twice 374 is 748, which leaves 12 px. One pixel less and
  // a card takes the full width.
  it.each([
    [759, 759],
    [760, 374],
  ])('a %s px width gives %s px cards', (width, card) => expect(estateCardWidth(width)).toBe(card));

  // Capital B has code 66, before a at 97 and b at 98; a locale-aware sort would put a first.
  it('sorts names by character code', () => {
    expect(
      sortEstates([
        { id: '1', name: 'b' },
        { id: '2', name: 'B' },
        { id: '3', name: 'a' },
      ]).map((e) => e.name),
    ).toEqual(['B', 'a', 'b']);
  });

  // The base is a settled read without data, so a case names just the fields it changes.
  const read = (changes: Partial<EstateAssetsRead>): EstateAssetsRead => ({
    loading: false,
    failed: false,
    data: null,
    ...changes,
  });
  const show = (estates: EstateAssetsRead, opening = false) =>
    themed(
      <ProductionEstateSelector
        estates={estates}
        selectedId="e2"
        onSelected={() => undefined}
        onAddEstate={() => undefined}
        onRefresh={() => undefined}
        openingEstateForm={opening}
      />,
    );

  it.each([
    ['a failed read', read({ failed: true }), 'Retry loading estates', 'Could not load estates.'],
    [
      'no estates',
      read({ data: new BusinessAssetsResult({ assets: [], total: 0, page: 1, limit: 50 }) }),
      'Refresh estates',
      'No estates found.',
    ],
  ])('shows %s', (_, estates, button, text) => {
    show(estates);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
  });

  // Loading hides the estates even though the read still carries data, so North must be absent in
  // the first render. The second render has the same data without loading, and e2, the id show
  // selects, is the pressed card.
  it('gives way to the loading bar during a refresh and marks the selected estate', () => {
    const data = new BusinessAssetsResult({
      assets: [
        { id: 'e1', name: 'North' },
        { id: 'e2', name: 'East' },
      ],
      total: 2,
      page: 1,
      limit: 50,
    });
    const { unmount } = show(read({ data, loading: true }), true);
    expect(screen.getByRole('progressbar', { name: 'Loading estates' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Opening estate form…' })).toBeDisabled();
    expect(screen.queryByText('North')).toBeNull();
    unmount();
    show(read({ data }));
    expect(screen.getByRole('button', { name: /East/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('reason dialog', () => {
  // The mock does not unmount the dialog, so the second confirm click reaches a dialog that is
  // still there. The single call shows that a double click cannot submit the reason twice.
  it('refuses a blank reason and closes with the trimmed one once', () => {
    const closed = vi.fn();
    themed(<ProductionReasonDialog onClose={closed} />);
    const confirm = screen.getByTestId('confirm-production-review-reason');
    fireEvent.change(screen.getByTestId('production-review-reason'), { target: { value: '   ' } });
    fireEvent.click(confirm);
    expect(screen.getByText('Add a reason before continuing.')).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('production-review-reason'), {
      target: { value: '  Wrong field  ' },
    });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledWith('Wrong field');
  });
});

describe('document import failures', () => {
  // The default code X matches no special case, so a row's result depends on its classification,
  // status and details.
  const failure = (
    classification: string,
    statusCode: number,
    details: Record<string, unknown> = {},
    code = 'X',
  ) => new ProductionAiDraftError('failed', classification, code, '', details, false, statusCode);
  const TOO_LONG = /too long for the AI service/;
  it.each([
    ['rate limited with 413', failure('RATE_LIMITED', 413), TOO_LONG],
    ['the too-large code', failure('OTHER', 500, {}, 'AI_PROVIDER_REQUEST_TOO_LARGE'), TOO_LONG],
    ['a provider 413', failure('OTHER', 502, { providerHttpStatus: 413 }), TOO_LONG],
    [
      'a provider message',
      failure('OTHER', 502, { providerMessage: 'Request Too Large for model' }),
      TOO_LONG,
    ],
    [
      'a provider 413 as text',
      failure('OTHER', 502, { providerHttpStatus: '413' }),
      /could not read a complete plan/,
    ],
    ['rate limited', failure('RATE_LIMITED', 429), /usage limit/],
    ['an outage', failure('PROVIDER_OUTAGE', 503), /unavailable right now/],
    ['a sign-in failure', failure('AUTHENTICATION_ERROR', 401), /unavailable right now/],
  ])('%s', (_, error, text) => expect(documentImportFailureMessage(error)).toMatch(text));
});

describe('tracker layout', () => {
  // The scale enlarges the minimum tile width: 245 px tiles fit twice in 500 px at scale 1 but
  // once at scale 2. The count stays between one, even when 50 px is narrower than a tile, and the
  // given maximum of 3.
  it.each([
    [500, 140, 1, 3],
    [500, 245, 1, 2],
    [500, 245, 2, 1],
    [50, 245, 1, 1],
    [2000, 140, 1, 3],
  ])('%s px with %s px tiles at scale %s gives %s columns', (width, min, scale, columns) => {
    expect(trackerGridLayout(width, min, 3, scale).columns).toBe(columns);
  });

  // Two tiles of 246 px take 492 of the 500 px, so the tiles grow past their 245 px minimum and 8
  // px remain.
  it('sizes tiles to fill the row', () => {
    expect(trackerGridLayout(500, 245, 3, 1).tileWidth).toBe(246);
  });

  // Exactly 680 px is enough for two panes at scale 1. Larger text needs more room, so 800 px
  // still stacks at 20/14.
  it.each([
    [679, 1, true],
    [680, 1, false],
    [800, 20 / 14, true],
  ])('two panes at %s px and scale %s stack: %s', (width, scale, stacked) => {
    expect(trackerPanesStacked(width, 680, scale)).toBe(stacked);
  });

  // The lower-case row shows that the lookup ignores letter case, and an accent it does not know,
  // #777777, comes back unchanged.
  it.each([
    ['#2E8B62', AppTheme.light(), '#0B6B3F'],
    ['#2e8b62', AppTheme.dark(), '#50D990'],
    ['#836FE5', AppTheme.light(), '#286AB4'],
    ['#875800', AppTheme.dark(), '#F0CF55'],
    ['#777777', AppTheme.dark(), '#777777'],
  ])('accent %s reads as %s', (color, theme, readable) => {
    expect(productionTrackerAccent(theme, color)).toBe(readable);
  });

  // Comparing with the scheme's own error colour keeps this test valid when the theme's red
  // changes.
  it('follows the theme error colour for red', () => {
    const theme = AppTheme.dark();
    expect(productionTrackerAccent(theme, '#B3261E')).toBe(theme.scheme.error);
  });
});
