/*
 * Checks that the longer side decides the orientation, with 160 x 160 as the tie.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenOrientation } from './video_player';

describe('full screen orientation', () => {
  it.each([[240, 160, 'landscape'], [160, 240, 'portrait'], [160, 160, 'any']] as const)('%i x %i: %s', (w, h, o) => {
    expect(fullScreenOrientation(w, h)).toBe(o);
  });
});
