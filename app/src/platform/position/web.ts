/*
 * Turns the browser's callback-based position request into a promise that gives bare latitude and
 * longitude or rejects with a PositionError.
 */
import { POSITION_ERROR, POSITION_TIMEOUT_MS, PositionError, type Position, type PositionService } from './definitions';

/** The browser's geolocation; its error codes (1 denied, 2 unavailable, 3 timeout) pass through. */
export class WebPositionService implements PositionService {
  current(): Promise<Position> {
    return new Promise((resolve, reject) => {
      // Without this check a browser lacking the API would reject with a TypeError, which carries
      // no position error code.
      if (!navigator.geolocation) return reject(new PositionError(POSITION_ERROR.positionUnavailable, 'Konum servisi yok'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new PositionError(error.code, error.message)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      );
    });
  }
}
