// The device's local date, read through one clock that tests can set.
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
  now = source ?? (() => new Date());
}
