/*
 * Renders the transplant button bar and the step frame separately, each inside the app theme, and
 * checks them through roles, labels and visible text. The bar tests go through one helper that
 * supplies mock actions and lets a case override any prop. The frame tests use either fixed pages
 * or a small stateful host whose buttons move the step, which is needed to see whether pages
 * survive being hidden.
 */
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionTransplantNavigation } from './production_transplant_navigation';
import { ProductionTransplantWizard } from './production_transplant_wizard';

const theme = AppTheme.light();

/**
 * `extra` is spread last, so a case can replace any default. The returned mocks are the ones wired
 * to the bar unless `extra` overrides them.
 */
function bar(step: number, extra: Partial<Parameters<typeof ProductionTransplantNavigation>[0]> = {}) {
  const actions = { onContinueLater: vi.fn(), onBack: vi.fn(), onNext: vi.fn() };
  render(
    <ThemeProvider theme={theme}>
      <ProductionTransplantNavigation
        step={step}
        busy={false}
        errorText=""
        saveButton={<Button variant="contained">Save progress</Button>}
        {...actions}
        {...extra}
      />
    </ThemeProvider>,
  );
  return actions;
}

/**
 * Buttons come back in document order, so comparing this list checks position as well as presence.
 */
const names = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('transplant navigation bar', () => {
  it.each([
    [0, ['Continue later', 'Next']],
    [1, ['Back', 'Continue later', 'Next']],
    [2, ['Back', 'Continue later', 'Next']],
    [3, ['Back', 'Continue later', 'Save progress']],
  ])('on step %i shows %j', (step, expected) => {
    bar(step);
    // "Back" before "Continue later" is the order of the stacked layout; the wide row puts
    // "Continue later" first. These cases therefore run with a measured width below the row
    // threshold.
    expect(names()).toEqual(expected);
  });

  it('busy disables its own buttons while an enabled save button stays enabled and keeps its action', () => {
    const save = vi.fn();
    bar(3, {
      busy: true,
      saveButton: (
        <Button variant="contained" data-testid="save-progress" onClick={save}>
          Save progress
        </Button>
      ),
    });
    for (const name of ['Continue later', 'Back'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // Found by the test id the caller set, which shows that cloning the button to add an icon kept
    // its own props.
    const saveButton = screen.getByTestId('save-progress');
    expect(saveButton).toBeEnabled();
    // MUI icons carry their name as a test id, so the icon can be looked up inside the button.
    expect(within(saveButton).getByTestId('SaveOutlinedIcon')).toBeInTheDocument();
    fireEvent.click(saveButton);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a disabled filled button',
      <Button key="s" variant="contained" disabled>
        Saving…
      </Button>,
      true,
    ],
    [
      'an outlined button',
      <Button key="s" variant="outlined" disabled>
        Saving…
      </Button>,
      false,
    ],
  ])('keeps the caller’s enabling for %s; only a filled one gets the save icon', (_, saveButton, iconed) => {
    bar(3, { saveButton });
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    // Both buttons are disabled and differ only in variant, so the variant alone decides whether
    // the icon is added.
    expect(within(button).queryByTestId('SaveOutlinedIcon') !== null).toBe(iconed);
  });

  it('runs each action and shows the error line only when there is one', () => {
    // Step 1 is used because it shows all three actions at once.
    const actions = bar(1, { errorText: 'Choose an assigned staff member before continuing.' });
    fireEvent.click(screen.getByRole('button', { name: 'Continue later' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Comparing the three counts together also catches a click that reached the wrong handler.
    expect([actions.onContinueLater, actions.onBack, actions.onNext].map((f) => f.mock.calls.length)).toEqual(
      [1, 1, 1],
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Choose an assigned staff member before continuing.');
  });

  it('an empty error adds no line', () => {
    bar(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/** A page that counts its effect runs, so a teardown on hiding would show. */
function Page({ label, mounts }: { label: string; mounts: string[] }) {
  // Both dependencies stay the same across step changes, so a label is pushed once per mount; a
  // page torn down and shown again would push a second time.
  useEffect(() => {
    mounts.push(label);
  }, [label, mounts]);
  // Uncontrolled on purpose of the test: the typed text lives in the DOM node, so it survives only
  // if that node does.
  return <input aria-label={label} />;
}

function Wizard({ mounts }: { mounts: string[] }) {
  const [step, setStep] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <ProductionTransplantWizard
        step={step}
        pages={['Who', 'Work', 'Evidence', 'Review'].map((label) => (
          <Page key={label} label={label} mounts={mounts} />
        ))}
      />
      <button onClick={() => setStep((s) => s - 1)}>prev</button>
      <button onClick={() => setStep((s) => s + 1)}>next</button>
    </ThemeProvider>
  );
}

describe('transplant wizard', () => {
  it.each([
    [0, 'Step 1 of 4', 'Choose who did the work', 'Confirm the assigned person and work unit for this task.'],
    [
      3,
      'Step 4 of 4',
      'Review and save',
      'Check this entry before saving. Management approval is a separate action.',
    ],
  ])('step %i shows its count, title and hint', (step, count, title, hint) => {
    render(
      <ThemeProvider theme={theme}>
        <ProductionTransplantWizard
          step={step}
          pages={[1, 2, 3, 4].map((n) => (
            <p key={n}>page {n}</p>
          ))}
        />
      </ThemeProvider>,
    );
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // Each step adds a quarter: step 0 gives 25 and step 3 gives 100.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String((step + 1) * 25));
    expect(screen.getByText(`page ${step + 1}`)).toBeVisible();
    // Picks the following page and wraps round: step 0 checks page 2, step 3 checks page 1.
    expect(screen.getByText(`page ${((step + 1) % 4) + 1}`)).not.toBeVisible();
  });

  it('keeps hidden pages mounted, inert and out of view, so what was typed survives a step change', () => {
    const mounts: string[] = [];
    render(<Wizard mounts={mounts} />);
    fireEvent.click(screen.getByText('next'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Work' }), { target: { value: 'Row 3' } });
    fireEvent.click(screen.getByText('next'));
    // The label query also finds hidden elements. The input's parent is the wrapper on which the
    // frame sets both attributes.
    const hidden = screen.getByLabelText('Work').parentElement!;
    expect([hidden.hidden, hidden.hasAttribute('inert')]).toEqual([true, true]);
    // Role queries skip what is outside the accessibility tree, so the same input is now not
    // found.
    expect(screen.queryByRole('textbox', { name: 'Work' })).toBeNull();
    fireEvent.click(screen.getByText('prev'));
    expect(screen.getByRole('textbox', { name: 'Work' })).toHaveValue('Row 3');
    // One entry per page in page order: all four mounted on the first render, and three step
    // changes ran no effect again.
    expect(mounts).toEqual(['Who', 'Work', 'Evidence', 'Review']);
  });
});
