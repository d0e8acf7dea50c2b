/*
 * Checks the closing order of `BackKeyClaims` and that a released claim is skipped.
 */
import { describe, expect, it } from 'vitest';
import { BackKeyClaims } from './backKeyClaims';

describe('overlays holding the back key', () => {
  it('close newest first, each once, and leave the key to the app when none holds it', () => {
    const claims = new BackKeyClaims();
    const closed: string[] = [];
    claims.claim(() => closed.push('viewer'));
    const releaseSecond = claims.claim(() => closed.push('second'));
    claims.claim(() => closed.push('third'));
    releaseSecond();
    // Three claims less the released middle one leave two to close, so the third call returns
    // false.
    expect([claims.serve(), claims.serve(), claims.serve()]).toEqual([true, true, false]);
    expect(closed).toEqual(['third', 'viewer']);
  });
});
