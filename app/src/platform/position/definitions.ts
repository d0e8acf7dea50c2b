/** A position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The numeric codes of a failed position request, as the platforms' geolocation reports them. */
export const POSITION_ERROR = { permissionDenied: 1, positionUnavailable: 2, timeout: 3 } as const;

/** A failed position request: a numeric code (`POSITION_ERROR`) and the platform's message. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** One current-position request. Rejects with a `PositionError`. */
export interface PositionService {
  current(): Promise<Position>;
}

/** How long one request may take before it fails with the timeout code. */
export const POSITION_TIMEOUT_MS = 15000;
