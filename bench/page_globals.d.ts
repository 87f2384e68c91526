// What the benchmarks read in the page they drive: the clocks bench/util.mjs installs
// (PAGE_CLOCKS) and the long tasks bench/profile.mjs collects. The test build's hook and the
// reference pages declare their own globals.
interface BenchClocks {
  /** The time stamp of the last tap's pointerdown; -1 before one. */
  tapAt: number;
  /** The clicks since the last armPaint: the press before each, its own time stamp, the end of the frame after it. */
  clicks: { tapAt: number; at: number; end: number }[];
  /** The tap nextPaint last resolved with. */
  lastTap?: { tapAt: number; at: number; end: number };
  /** When the splash screen's BAŞLA button first existed. */
  baslaAt?: number;
  arm(selector: string): void;
  disarm?: (() => void) | null;
  pending?: Promise<number>;
  armPaint(): void;
  nextPaint(): Promise<number>;
}

interface Window {
  __bench: BenchClocks;
  __longTasks: [start: number, duration: number][];
}
