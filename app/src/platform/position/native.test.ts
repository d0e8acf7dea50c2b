/*
 * Checks that plugin errors are reduced to the three numeric position codes with their message
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { positionErrorOf } from './native';

describe('the native position errors', () => {
  const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
  // The denied and timeout rows match by code and by wording alike. The 0007 row matches neither
  // and falls through to 2, as does the bare string, which has no code.
  it.each([
    [pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.'), 1],
    [pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.'), 1],
    [pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'), 3],
    [pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.'), 2],
    ['something else', 2],
  ])('%s has the numeric code %s and keeps its message', (error, code) => {
    const mapped = positionErrorOf(error);
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(error instanceof Error ? error.message : error);
  });
});
