export interface LiveTrackingMapProps {
  readonly patientLatitude: number;
  readonly patientLongitude: number;
  readonly providerLatitude: number | null;
  readonly providerLongitude: number | null;
  readonly height: number;
}
