import type { Platform } from './ports';

let wired: Partial<Platform> = {};

/** Start-up wires the real adapters; tests wire fakes or adapters pointed at the stand-in. */
export function wirePlatform(ports: Partial<Platform>): void {
  wired = { ...wired, ...ports };
}

/** The port of one service; a port that nobody wired is a programming error. */
export function port<K extends keyof Platform>(name: K): Platform[K] {
  const found = wired[name];
  if (!found) throw new Error(`the ${name} port is not wired`);
  return found as Platform[K];
}
