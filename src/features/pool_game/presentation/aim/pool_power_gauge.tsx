/*
 * Draws a vertical meter whose value comes from a shared controller rather than from a number in
 * props. Each change of power re-renders the component, an effect then repaints the canvas at the
 * measured height, and the same number, clamped and rounded, becomes the percentage text and the
 * ARIA values.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useController } from '@/core/state/react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { paintPowerGauge } from './pool_aim_painter';
import type { PoolShotPower } from './pool_shot_power';

const METER_WIDTH = 32;

/** The current pull beside the table: read only, it takes no input. */
export function PoolPowerGauge({ shotPower }: { shotPower: PoolShotPower }) {
  const power = useController(shotPower, (state) => state.power);
  const scheme = useTheme().scheme;
  const holder = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(holder);
  // Until the holder has been measured the height is 0, and the effect skips painting.
  const height = size?.height ?? 0;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas dimension clears the bitmap and resets the transform, so both come before
    // setTransform. At a ratio of 2 the 32 px meter gets 64 bitmap columns, while the painter
    // still works in CSS pixels.
    canvas.width = Math.round(METER_WIDTH * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintPowerGauge(ctx, METER_WIDTH, height, power, {
      track: scheme.surfaceContainerHighest,
      outline: scheme.outlineVariant,
    });
  }, [power, height, scheme.surfaceContainerHighest, scheme.outlineVariant]);

  // A pull of 0.726 gives 73%, 1.7 gives 100% and -0.2 gives 0%.
  const percent = `${Math.round(Math.min(1, Math.max(0, power)) * 100)}%`;
  return (
    <Box
      role="meter"
      aria-label="Shot pressure indicator"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, power)) * 100)}
      aria-valuetext={percent}
      sx={{
        pointerEvents: 'none',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ fontSize: 8, fontWeight: 900, letterSpacing: '0.8px', color: 'text.secondary' }}>
        POWER
      </Typography>
      <Box ref={holder} sx={{ flex: 1, minHeight: 0, width: METER_WIDTH, mt: '6px', mb: '5px' }}>
        <canvas
          ref={canvasRef}
          data-testid="pool-power-gauge"
          aria-hidden
          style={{ display: 'block', width: METER_WIDTH, height }}
        />
      </Box>
      <Typography data-testid="pool-power-percent" sx={{ fontSize: 11, fontWeight: 900 }}>
        {percent}
      </Typography>
    </Box>
  );
}
