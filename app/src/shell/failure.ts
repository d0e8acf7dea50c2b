import type { Dialogs } from '../platform/dialogs/definitions';

/** The reason of a caught failure, as a short text. */
export function failureReason(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : String(error);
}

/**
 * A failure the user must see: an alert "Hata" with what could not be done and why. The debug log
 * keeps the whole error.
 */
export function reportFailure(dialogs: Pick<Dialogs, 'alert'>, what: string, error: unknown): void {
  console.error(what, error);
  void dialogs.alert(`${what}: ${failureReason(error)}`, 'Hata');
}
