import type { CSSProperties } from 'react';

const ENTRANCE_MS = 2000;

/**
 * The timing of one tile's entrance: tile i of n runs over the part of the shared 2-second entrance from
 * i / n to its end.
 */
export function entranceTiming(index: number, count: number): CSSProperties {
  const start = index / count;
  return {
    animationDelay: `${Math.round(ENTRANCE_MS * start)}ms`,
    animationDuration: `${Math.round(ENTRANCE_MS * (1 - start))}ms`,
  };
}
