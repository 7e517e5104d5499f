/*
 * Checks that the gauge follows a PoolShotPower changed from outside React, and shows it as a
 * whole percentage held between 0% and 100%.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { PoolPowerGauge } from './pool_power_gauge';
import { PoolShotPower } from './pool_shot_power';

describe('PoolPowerGauge', () => {
  it.each([
    [0.4, '40%'],
    [0.726, '73%'],
    [1.7, '100%'],
    [-0.2, '0%'],
  ])('reads a pull of %s as %s, and takes no input', (pull, text) => {
    const power = new PoolShotPower();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <PoolPowerGauge shotPower={power} />
      </ThemeProvider>,
    );
    const gauge = screen.getByRole('meter', { name: 'Shot pressure indicator' });
    expect(screen.getByTestId('pool-power-percent')).toHaveTextContent('0%');
    // The write comes from outside a React event, so act flushes the re-render before the text is
    // read.
    act(() => power.set(pull));
    expect(screen.getByTestId('pool-power-percent')).toHaveTextContent(text);
    expect(gauge).toHaveAttribute('aria-valuetext', text);
    expect(gauge).toHaveStyle({ pointerEvents: 'none' });
  });
});
