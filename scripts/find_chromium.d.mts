/**
 * Types the Chromium lookup: locateChromium returns either a path or a problem, while findChromium
 * throws the problem.
 */
export const CHROMIUM_ARGS: string[];
export function locateChromium(env?: Record<string, string | undefined>): { path: string; problem?: undefined } | { path?: undefined; problem: string };
export function findChromium(): string;
export function executable(p: string): boolean;
export function onPath(names: string[], env?: Record<string, string | undefined>): string | null;
