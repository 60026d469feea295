export interface ClinicMapProps {
  readonly latitude: number;
  readonly longitude: number;
  /** Every caller passes 170. */
  readonly height: number;
  readonly testID?: string;
}

export const CLINIC_MAP_ZOOM = 15;
export const CLINIC_MARKER_SIZE = 44;
export const CLINIC_MARKER_GLYPH_SIZE = 40;
