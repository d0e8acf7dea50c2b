export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  current(): Promise<Position>;
}
