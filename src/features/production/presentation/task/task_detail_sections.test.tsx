/*
 * Checks the column arithmetic and the naming of proofs as plain functions, then renders the
 * history section alone under the app's light theme. No backend or routing is involved: rows are
 * built in place and a callback records which proofs were opened.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { TaskHistorySection, proofButtonName, taskFactColumns } from './task_detail_sections';

describe('task page sections', () => {
  // At 540 px and scale 1, 560 / 180 gives 3 columns even if 6 are allowed; at 1200 px, 1220 / 180
  // gives 6, cut to 3 by the smaller limit. Scale 2 leaves 560 / 340, so 1, and 100 px would give
  // 0 but is raised to 1.
  it.each([
    [540, 1, 6, 3],
    [540, 1, 3, 3],
    [1200, 1, 3, 3],
    [1200, 1, 6, 6],
    [540, 2, 6, 1],
    [100, 1, 6, 1],
  ])('a %i px grid at text scale %d with at most %i columns has %i', (width, scale, max, columns) => {
    expect(taskFactColumns(width, scale, max)).toBe(columns);
  });

  it.each([
    ['  field.png ', 1, 'field.png'],
    ['', 1, 'Proof 1'],
    ['  ', 2, 'Proof 2'],
  ])('a proof named %j at place %i is shown as %s', (filename, position, name) => {
    expect(proofButtonName(ProductionTaskProgressProofRecord.create({ filename }), position)).toBe(name);
  });
});

describe('the activity history', () => {
  it('offers each stored proof and disables one without a stored path', () => {
    // One row covers several fallbacks: a farmer name of spaces, and a second proof with both an
    // outside address and an empty file name.
    const row = ProductionTimelineRow.fromJson({
      _id: 'r-1',
      taskId: 't',
      workDate: '2025-03-03',
      farmerName: '  ',
      approvalState: 'needs_review',
      proofs: [
        { mediaPath: '/business/production/task-progress/r-1/proofs/pf-1/media', proofFilename: 'bed.png' },
        { mediaPath: 'https://elsewhere.test/x.png', proofFilename: '' },
      ],
    });
    // Collects the names handed to the callback, so the last check proves that one click opened
    // exactly one proof.
    const opened: string[] = [];
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <TaskHistorySection rows={[row]} onOpenProof={(_proof, name) => opened.push(name)} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Unassigned')).toBeInTheDocument();
    expect(screen.getByText('Approval: Needs Review')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open proof: bed.png' }));
    expect(screen.getByRole('button', { name: 'Unavailable proof: Proof 2' })).toBeDisabled();
    expect(opened).toEqual(['bed.png']);
  });

  it('says so when there is no activity', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <TaskHistorySection rows={[]} onOpenProof={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText('No activity yet')).toBeInTheDocument();
  });
});
