/*
 * Renders the proof view under the app's light theme and checks its visible text, first the labels
 * for each pairing of the photo and video flags, then whether the instructions appear. The theme
 * wrapper is needed because the view reads its colours from theme.scheme, which the default MUI
 * theme lacks.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { TaskProofRequirements } from './task_proof_requirements';
import { TaskProofView } from './task_proof_view';

describe('TaskProofView', () => {
  it.each([
    [{ photo: true, video: false }, ['Photo required']],
    [{ photo: false, video: true }, ['Video required']],
    [{ photo: true, video: true }, ['Photo required', 'Video required']],
    [{ photo: false, video: false }, ['No photo or video required']],
  ])('%j reads %j', (flags, texts) => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <TaskProofView requirements={TaskProofRequirements.create(flags)} showInstructions={false} />
      </ThemeProvider>,
    );
    // Exact equality on the joined text also shows that nothing else is rendered: both flags must
    // give "Photo requiredVideo required" and no more.
    expect(screen.getByTestId('task-proof-view').textContent).toBe(texts.join(''));
  });

  it.each([
    [true, ' Both bed ends ', 'Both bed ends'],
    [true, '   ', null],
    [false, 'Both bed ends', null],
  ])('with instructions shown %s and %j the instructions read %j', (show, instructions, expected) => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <TaskProofView requirements={TaskProofRequirements.create({ photo: true, instructions })} showInstructions={show} />
      </ThemeProvider>,
    );
    if (expected === null) expect(screen.queryByText(/Both bed ends/)).toBeNull();
    else expect(screen.getByText(expected)).toBeInTheDocument();
  });
});
