/*
 * Renders the card for one asset that waits on both an equipment approval and an audit approval,
 * then checks its text, its buttons and which handler each tap reaches. The asset is parsed from
 * JSON by the model, so the model's defaults take part as well. Each test draws the card with
 * fresh mocks, so recorded calls do not carry over.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAsset } from '../domain/business_asset_model';
import { FarmAssetCard, NO_DESCRIPTION } from './farm_asset_card';

/**
 * The gaps are deliberate inputs for the fallbacks: a blank unit gives "3 units", no audit date
 * gives "pending date", and no resulting status gives "wants Active" from the asset's own status.
 */
const both = BusinessAsset.fromJson({
  _id: 'fa-both',
  name: 'Seed drill',
  status: 'active',
  domainContext: 'farm',
  approvalStatus: 'pending_approval',
  approvalRequestedBy: { name: 'Bisi', actorRole: 'staff', staffRole: 'field_agent' },
  farmProfile: {
    quantity: 3,
    unitOfMeasure: '  ',
    pendingAuditRequest: { status: 'pending_approval', requestedBy: { name: 'Funke', actorRole: 'staff' } },
  },
});

function draw(canApprove: boolean) {
  const onOpen = vi.fn();
  const onApprove = vi.fn();
  const onSubmitAudit = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <FarmAssetCard
        asset={both}
        onOpen={onOpen}
        onSubmitAudit={onSubmitAudit}
        onApprove={onApprove}
        canApprove={canApprove}
        busy={false}
      />
    </ThemeProvider>,
  );
  return { onOpen, onApprove };
}

describe('FarmAssetCard', () => {
  it('shows both pending chips, the disabled equipment wait and, for approvers, both approve buttons', () => {
    const { onOpen, onApprove } = draw(true);
    expect(screen.getByText('Awaiting approval')).toBeTruthy();
    expect(screen.getByText('Audit pending')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Await equipment approval' }).disabled).toBe(
      true,
    );
    expect(screen.getByText('Audit request by Funke (Staff) for pending date • wants Active')).toBeTruthy();
    expect(screen.getByText(NO_DESCRIPTION)).toBeTruthy();
    expect(screen.getByText('3 units')).toBeTruthy();
    expect(screen.getByText('Not scheduled')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Approve audit' }));
    expect(onApprove).toHaveBeenCalledWith(both, 'audit');
    // Guards the stopped propagation: if the click bubbled, approving would open the asset too.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Approve equipment' }));
    expect(onApprove).toHaveBeenLastCalledWith(both, 'asset');
    // Plain text has no handler, so this click must bubble up to the card.
    fireEvent.click(screen.getByText('Added by Bisi (Field Agent)'));
    expect(onOpen).toHaveBeenCalledWith(both);
  });

  it('gives others no approve button', () => {
    draw(false);
    // The pattern covers both approve buttons but not "Await equipment approval".
    expect(screen.queryByRole('button', { name: /^Approve/ })).toBeNull();
  });
});
