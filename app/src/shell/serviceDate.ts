/** A service date: "/Date(" + milliseconds since the epoch + "+0300)/", the suffix fixed whatever the device's zone. */
export function serviceDate(instant: Date): string {
  return `/Date(${instant.getTime()}+0300)/`;
}

/** The milliseconds of a service date: its first run of digits; null when it has none. */
export function serviceDateMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /\d+/.exec(text);
  return match ? Number(match[0]) : null;
}
