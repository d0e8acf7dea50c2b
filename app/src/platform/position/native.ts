import { Geolocation } from '@capacitor/geolocation';
import { POSITION_ERROR, POSITION_TIMEOUT_MS, PositionError, type Position, type PositionService } from './definitions';

/** The plugin's error codes that mean the user or the system refused the position. */
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const TIMEOUT = 'OS-PLUG-GLOC-0010';

/** The plugin's text codes as the numeric codes of the browser's geolocation. */
export function positionErrorOf(error: unknown): PositionError {
  const code = error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : '';
  const message = error instanceof Error ? error.message : String(error);
  if (DENIED.has(code) || /denied|permission/i.test(message)) return new PositionError(POSITION_ERROR.permissionDenied, message);
  if (code === TIMEOUT || /timeout|in time/i.test(message)) return new PositionError(POSITION_ERROR.timeout, message);
  return new PositionError(POSITION_ERROR.positionUnavailable, message);
}

/** The phone's position over @capacitor/geolocation. */
export class NativePositionService implements PositionService {
  async current(): Promise<Position> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw positionErrorOf(error);
    }
  }
}
