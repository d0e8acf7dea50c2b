/**
 * What the saves of an app run changed: a counter per kind of record ("mazeret"). A list shown again from
 * the view's back cache is prepared anew when a save changed its records since it was last prepared, so a
 * reviewed excuse shows its new state on the list the review form was opened from.
 */
export class Revisions {
  private readonly counts = new Map<string, number>();

  /** A save changed records of this kind. */
  bump(kind: string): void {
    this.counts.set(kind, this.current(kind) + 1);
  }

  current(kind: string): number {
    return this.counts.get(kind) ?? 0;
  }
}
