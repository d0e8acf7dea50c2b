/*
 * Checks that service dates are written with a fixed +0300 suffix under different device time
 * zones, and that reading one back gives its first run of digits, or null for text without digits
 * and for non-text.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceDate, serviceDateMillis } from './serviceDate';

describe('service dates', () => {
  it('writes the instant in milliseconds with the fixed +0300 suffix', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    expect(serviceDate(new Date(Date.UTC(2026, 11, 22, 9, 30)))).toBe('/Date(1797931800000+0300)/');
  });

  it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('keeps +0300 on a device set to %s', (zone) => {
    // The path goes through JSON.stringify so that it becomes a valid quoted literal, with
    // backslashes escaped.
    const script = `import { serviceDate } from ${JSON.stringify(path.resolve(import.meta.dirname, 'serviceDate.ts'))}; console.log(serviceDate(new Date(Date.UTC(2026, 0, 1))));`;
    // A child process is started with its own TZ, leaving the zone of the test process unchanged.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(out.trim()).toBe('/Date(1767225600000+0300)/');
  });

  it.each([
    ['/Date(1766395800000+0300)/', 1766395800000],
    ['/Date(-5000)/', 5000],
    ['', null],
    [null, null],
  ])('reads %s as %s', (text, millis) => {
    expect(serviceDateMillis(text)).toBe(millis);
  });
});
