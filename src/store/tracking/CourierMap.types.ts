import type { MapPoint } from './LiveTrackingState';

export interface CourierMapProps {
  readonly courier: MapPoint;
  readonly drop: MapPoint | null;
  /** A new value brings the camera back to the courier at the current zoom. */
  readonly follow: number;
  readonly height: number;
  readonly label: string;
}

export const COURIER_ZOOM = 14;
/** The courier's marker in indigo, the drop-off point's in red, in both themes. */
export const COURIER_COLOUR = '#4B3FC9';
export const DROP_COLOUR = '#D23B3B';
