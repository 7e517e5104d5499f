/*
 * Renders the canvas and ties it to the game with two effects, one for the canvas's stay on the
 * page and one for its size.
 */
import { useEffect, useRef } from 'react';
import type { PoolTableGame } from './pool_table_game';

interface PoolTableViewProps {
  readonly game: PoolTableGame;
  readonly width: number;
  readonly height: number;
}

/** Hosts the table's canvas on black; the canvas is handed back when the view leaves. */
export function PoolTableView({ game, width, height }: PoolTableViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    game.attach(canvas);
    return () => game.remove();
  }, [game]);

  // Declared after the attaching effect, so on mount the game already holds the canvas when the
  // size arrives and draws it.
  useEffect(() => {
    game.resize(width, height, window.devicePixelRatio || 1);
  }, [game, width, height]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="pool-table-canvas"
      aria-hidden
      style={{ display: 'block', width, height, background: '#000' }}
    />
  );
}
