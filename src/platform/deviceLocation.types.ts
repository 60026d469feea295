export interface DevicePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position service, as the app uses it. */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** One high-accuracy fix; rejects when none comes within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<DevicePoint>;
}

export class PositionTimeoutError extends Error {
  override readonly name = 'PositionTimeoutError';
}
