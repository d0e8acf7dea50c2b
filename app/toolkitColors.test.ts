/*
 * Compares the build's colour list, order included, with the defaults of a real Framework7
 * instance, so a toolkit upgrade that changes them fails here.
 */
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { TOOLKIT_COLORS } from './toolkitColors';

describe('the colour palettes worked out by the build', () => {
  it('are those of every colour the toolkit themes at its start', () => {
    const app = new Framework7({ init: false });
    expect(Object.values(app.params.colors ?? {})).toEqual(TOOLKIT_COLORS);
    expect(app.params.mdColorScheme ?? 'default').toBe('default');
  });
});
