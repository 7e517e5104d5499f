/*
 * Connects a PoolAimController to React and the DOM. Effects pass it the shooter, the canvas and
 * the settings, pointer and key events are forwarded to it, and it answers through
 * `setInteractive`, which switches the label and the focusability. The effects run in the order
 * written, so the canvas is attached before the first configure gives it a size.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { PoolTableState } from '../../domain/pool_game_model';
import { browserFrameScheduler, type PoolFrameScheduler } from '../table/pool_table_game';
import { PoolAimController } from './pool_aim_controller';
import type { PoolShotPower } from './pool_shot_power';

export const POOL_AIM_LABEL =
  'Pool cue. Drag around the cue ball to aim, pull back, and release. ' +
  'Or use Left and Right to aim, Shift for bigger steps, Down to pull, Up to ease, and Enter to shoot.';
export const POOL_AIM_DISABLED_LABEL = 'Pool table input disabled';

interface PoolAimOverlayProps {
  readonly tableState: PoolTableState;
  readonly enabled: boolean;
  readonly shotVersion: number;
  readonly shotPower: PoolShotPower;
  readonly onShoot: (dx: number, dy: number, power: number) => void;
  readonly width: number;
  readonly height: number;
  readonly scheduler?: PoolFrameScheduler;
}

/**
 * The layer over the table that takes the cue: its own canvas, repainted on pointer moves, keys
 * and strike frames only, so the table beneath is not drawn again while aiming.
 */
export function PoolAimOverlay(props: PoolAimOverlayProps) {
  const { tableState, enabled, shotVersion, shotPower, width, height } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const focusRing = useTheme().scheme.primary;
  const [interactive, setInteractive] = useState(false);
  // The initialiser runs once, so the controller and its aim survive re-renders; the power object
  // and scheduler it receives are those of the first render.
  const [aim] = useState(
    () => new PoolAimController(shotPower, props.scheduler ?? browserFrameScheduler, setInteractive),
  );
  const { onShoot } = props;

  useEffect(() => {
    // Kept apart from configure, so a new callback is swapped in without a repaint.
    aim.setShooter(onShoot);
  }, [aim, onShoot]);

  useEffect(() => {
    aim.attach(canvasRef.current, window.devicePixelRatio || 1);
    // Unmounting cancels a running strike through this cleanup.
    return () => aim.dispose();
  }, [aim]);

  useEffect(() => {
    // Width and height are separate dependencies because the size object is new on each render and
    // would run the effect every time.
    aim.configure({ tableState, enabled, shotVersion, size: { width, height } });
  }, [aim, tableState, enabled, shotVersion, width, height]);

  const at = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Canvas-local CSS pixels, the same units as the configured size. With the pointer captured
    // they may be negative or beyond the edges.
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // Captured only when the cue was grabbed, so a drag goes on outside the canvas. The optional
    // call skips capture where the DOM lacks the method.
    if (aim.down(at(event))) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    // Keys that were taken no longer scroll the page, while others such as Tab keep their normal
    // effect.
    if (aim.key(event.key, event.shiftKey)) event.preventDefault();
  };

  // Without `touchAction: 'none'` the browser could claim a touch drag for scrolling and cancel
  // the pointer, which would drop the pull.
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-testid="pool-aim-overlay"
      role="application"
      tabIndex={interactive ? 0 : -1}
      aria-label={interactive ? POOL_AIM_LABEL : POOL_AIM_DISABLED_LABEL}
      aria-disabled={!interactive}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => aim.move(at(event))}
      onPointerUp={() => aim.end()}
      onPointerCancel={() => aim.cancel()}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        width,
        height,
        touchAction: 'none',
        display: 'block',
        borderRadius: '20px',
        outline: 'none',
        '&:focus-visible': { outline: `3px solid ${focusRing}`, outlineOffset: '-3px' },
      }}
    />
  );
}
