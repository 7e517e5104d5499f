/*
 * Checks the workspace colour helpers and a few small components apart from any screen. The colour
 * tests call the helpers with the app's real light and dark schemes and compare the strings they
 * return. The component tests either call a formatting function directly or render one component
 * inside the theme and read its text and roles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import SpaIcon from '@mui/icons-material/Spa';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionGuidedResponse } from '../../domain/production_timeline_models';
import {
  formatProgressApproval,
  GuidedResponseComments,
  infoChipMaxWidth,
  WorkspaceDisclosureHeader,
} from './workspace_components';
import {
  WORKSPACE_LIGHT_SURFACES,
  WORKSPACE_TONES,
  workspaceActionButtonStyle,
  workspaceSecondaryContentColor,
  workspaceToneForeground,
  workspaceToneSurface,
} from './workspace_tones';

const light = AppTheme.light().scheme;
const dark = AppTheme.dark().scheme;

describe('workspace tones', () => {
  // On light the amount has no effect, so 0, 0.5 and 1 all give the tone. On dark it sets the
  // blend: 0 is the on-surface colour and 1 the full tone.
  it('draws the tone itself on light, and blends from on-surface on dark', () => {
    expect([0, 0.5, 1].map((amount) => workspaceToneForeground(WORKSPACE_TONES.blue, light, amount))).toEqual(
      [WORKSPACE_TONES.blue, WORKSPACE_TONES.blue, WORKSPACE_TONES.blue],
    );
    // The helper returns hex digits in upper case, so the scheme's colour is raised to match; the
    // comparison is between strings.
    expect(workspaceToneForeground(WORKSPACE_TONES.blue, dark, 0)).toBe(dark.onSurface.toUpperCase());
    expect(workspaceToneForeground(WORKSPACE_TONES.blue, dark, 1)).toBe(WORKSPACE_TONES.blue);
  });

  it('uses a given light surface only on light', () => {
    // The same arguments serve both schemes, so a difference in the result can only come from the
    // scheme.
    const surface = (scheme: typeof light) =>
      workspaceToneSurface(
        WORKSPACE_TONES.green,
        scheme.surface,
        scheme,
        0.2,
        0.1,
        WORKSPACE_LIGHT_SURFACES.green,
      );
    expect(surface(light)).toBe(WORKSPACE_LIGHT_SURFACES.green);
    expect(surface(dark)).not.toBe(WORKSPACE_LIGHT_SURFACES.green);
  });

  it('tints the action button over the plain surface on dark without a high container', () => {
    const theme = AppTheme.dark();
    // Only the copy loses its high container. The theme keeps its own scheme, from which the
    // expected colour is worked out below.
    const bare = { ...theme, scheme: { ...theme.scheme, surfaceContainerHigh: '' } };
    const style = workspaceActionButtonStyle(bare, WORKSPACE_TONES.purple) as { backgroundColor: string };
    expect(style.backgroundColor).toBe(
      workspaceToneSurface(WORKSPACE_TONES.purple, theme.scheme.surface, theme.scheme, 0.2, 0.1),
    );
    expect(workspaceSecondaryContentColor(light)).toBe('rgba(28, 49, 89, 0.72)');
  });
});

describe('workspace components', () => {
  // The three widths cover both limits and the range between. The results fit the width less 64,
  // held between 132 and 320: 300 gives 236, 150 would give 86 and is raised to 132, and 500 would
  // give 436 and is cut to 320.
  it.each([
    [150, 132],
    [500, 320],
    [300, 236],
  ])('on a %i-point screen a chip grows to %i points', (width, limit) => {
    expect(infoChipMaxWidth(width)).toBe(limit);
  });

  // Spaces and case do not matter for a known state. Any state without its own label here,
  // "rejected" and the empty one included, reads as pending.
  it.each([
    [' APPROVED ', 'Approved'],
    ['needs_review', 'Needs review'],
    ['rejected', 'Pending'],
    ['', 'Pending'],
  ])('labels the approval state "%s" as %s', (state, label) => {
    expect(formatProgressApproval(state)).toBe(label);
  });

  it('draws a disclosure header without a blank subtitle line, and reports taps', () => {
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <WorkspaceDisclosureHeader
          title="Assigned"
          subtitle="   "
          icon={<SpaIcon />}
          tone="green"
          expanded={false}
          onTap={onTap}
        />
      </ThemeProvider>,
    );
    const header = screen.getByRole('button', { name: 'Assigned' });
    // Compares the whole text, so a subtitle line drawn from the three spaces would make this
    // fail.
    expect(header.textContent).toBe('Assigned');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('lists guided answers in order under "Work comments"', () => {
    const responses = ['a', 'b'].map((key) =>
      ProductionGuidedResponse.fromJson({ key, question: `Question ${key}`, answer: `Answer ${key}` }),
    );
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <GuidedResponseComments responses={responses} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Work comments' })).toBeTruthy();
    // textContent joins the question and the answer without a space. The list follows page order,
    // so it checks the order of the answers as well as their text.
    expect(screen.getAllByTestId(/^guided-response-/).map((box) => box.textContent)).toEqual([
      'Question aAnswer a',
      'Question bAnswer b',
    ]);
  });
});
