// Node tests of records that carry times: each test starts on a fresh store,
// at `start`, on a clock it moves by hand (`clock.now`).
import { afterEach, beforeEach } from 'vitest';
import { setClockForTests } from '../platform/clock';
import { yeniDepo } from './fresh_store';

export function testClock(start: number): { now: number } {
  const clock = { now: start };
  beforeEach(() => {
    yeniDepo();
    clock.now = start;
    setClockForTests(() => new Date(clock.now));
  });
  afterEach(() => setClockForTests());
  return clock;
}
