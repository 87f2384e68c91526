// The device's local date, read through one clock that tests can set.
import { TEST_BUILD } from './test_build';

let now: () => Date = () => new Date();

export function simdi(): Date {
  return now();
}

/** Day of the month, device local time. */
export function ayinGunu(): number {
  return now().getDate();
}

/** Tests only: read the time from `source` (undefined: the real clock again). */
export function setClockForTests(source?: () => Date): void {
  if (!TEST_BUILD) throw new Error('the clock cannot be set in this build');
  now = source ?? (() => new Date());
}
