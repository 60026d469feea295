import { ReplyError, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import { isFull, slotsOf } from './schedule';
import type { ClinicRecord, ClinicsState } from './state';
import { minutesOf } from './state';

// Reading the directory's query: numbers, the patient's position and the sort by earliest slot.

export function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

export function queryInt(req: DemoRequest<unknown>, field: string): number | null {
  const v = req.query.get(field);
  if (v === null) return null;
  if (!/^-?\d+$/.test(v)) throw invalid(field, `"${field}" must be a whole number.`);
  return Number(v);
}

export function queryNumber(req: DemoRequest<unknown>, field: string): number | null {
  const v = req.query.get(field);
  if (v === null) return null;
  const n = Number(v);
  if (v.trim() === '' || !Number.isFinite(n)) throw invalid(field, `"${field}" must be a number.`);
  return n;
}

export function origin(req: DemoRequest<unknown>): { lat: number; lng: number } | null {
  const lat = queryNumber(req, 'lat');
  const lng = queryNumber(req, 'lng');
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw invalid('lat', 'Not a position.');
  return { lat, lng };
}

export function earliestKey(
  req: DemoRequest<unknown>,
  s: ClinicsState,
  clinic: ClinicRecord,
): number {
  const slot = slotsOf(s, clinic, req.world.now()).find((x) => !isFull(x));
  return slot ? slot.dayMs + minutesOf(slot.period.start) * 60_000 : Number.POSITIVE_INFINITY;
}
