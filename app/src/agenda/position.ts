import { PositionError, type PositionService } from '../platform/position/definitions';
import { MESAJ } from './gundem';

/** The outcome of the one position request of a form. */
export type PositionOutcome = { ok: true; latitude: number; longitude: number } | { ok: false; code: number; message: string };

/** Asks the device once for its position; never rejects. */
export async function requestPosition(position: PositionService): Promise<PositionOutcome> {
  try {
    const { latitude, longitude } = await position.current();
    return { ok: true, latitude, longitude };
  } catch (error) {
    if (error instanceof PositionError) return { ok: false, code: error.code, message: error.message };
    return { ok: false, code: 2, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The platform's plain alert of a failed request: "code: " and "message: " lines, each ending in a line break. */
export function positionErrorText(code: number, message: string): string {
  return `code: ${code}\nmessage: ${message}\n`;
}

/** The position line of a form: the underlined heading, then latitude and longitude, each on its own line. */
export function positionLines(latitude: number, longitude: number): { heading: string; lines: string[] } {
  return { heading: MESAJ.konumBilgileri, lines: [`Enlem: ${latitude}`, `Boylam: ${longitude}`] };
}
