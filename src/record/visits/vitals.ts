import { LRI, PDI, westernDigits } from '@/foundation/text';
import type { RecordVisit } from '../model/HealthRecord';

export type VitalKey =
  | 'bp_systolic'
  | 'bp_diastolic'
  | 'pulse'
  | 'temperature'
  | 'weight'
  | 'blood_sugar'
  | 'spo2';

/** One vital sign the visit form takes: its JSON key, unit and inclusive range. */
export interface VitalSpec {
  readonly key: VitalKey;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly decimals: boolean;
}

export const VITAL_RULES: readonly VitalSpec[] = [
  { key: 'bp_systolic', unit: 'mmHg', min: 50, max: 260, decimals: false },
  { key: 'bp_diastolic', unit: 'mmHg', min: 30, max: 160, decimals: false },
  { key: 'pulse', unit: 'bpm', min: 20, max: 250, decimals: false },
  { key: 'temperature', unit: '°C', min: 30, max: 45, decimals: true },
  { key: 'weight', unit: 'kg', min: 0.5, max: 350, decimals: true },
  { key: 'blood_sugar', unit: 'mg/dL', min: 20, max: 800, decimals: false },
  { key: 'spo2', unit: '%', min: 50, max: 100, decimals: false },
];

/** Why a typed vital was refused: not a number or out of range, or a fraction where none goes. */
export class VitalFormatError extends Error {
  constructor(readonly reason: 'range' | 'whole') {
    super(reason);
    this.name = 'VitalFormatError';
  }
}

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed vital: null when empty, else the number. Arabic-Indic digits count, and both the
 * Arabic decimal separator and a comma are decimal points (so "1,000" kg is 1).
 */
export function parseVital(text: string, rule: VitalSpec): number | null {
  const plain = westernDigits(text.trim()).replace(/[٫,]/g, '.');
  if (plain === '') return null;
  if (!NUMBER.test(plain)) throw new VitalFormatError('range');
  const value = Number(plain);
  if (!Number.isFinite(value) || value < rule.min || value > rule.max) {
    throw new VitalFormatError('range');
  }
  if (!rule.decimals && !Number.isInteger(value)) throw new VitalFormatError('whole');
  return rule.decimals ? value : Math.round(value);
}

/** A number without a fraction when it is whole (120, 37), else its shortest text (37.5). */
export function plainNumber(value: number): string {
  return String(value);
}

/** One decimal when the value has a fraction, else the whole number. */
export function oneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export type ChipKind = 'bp' | 'pulse' | 'temperature' | 'weight' | 'blood_sugar' | 'spo2';

/** One vital chip of the visit view: the value and unit as shown, before its label. */
export interface VitalChip {
  readonly kind: ChipKind;
  readonly value: string;
  readonly unit: string;
}

/** The chips of the vitals a visit holds, in the view's order. */
export function vitalChips(visit: RecordVisit): VitalChip[] {
  const chips: VitalChip[] = [];
  const { bpSystolic: sys, bpDiastolic: dia } = visit;
  if (sys !== null || dia !== null) {
    chips.push({ kind: 'bp', value: `${sys ?? '-'}/${dia ?? '-'}`, unit: 'mmHg' });
  }
  if (visit.pulse !== null) chips.push({ kind: 'pulse', value: String(visit.pulse), unit: 'bpm' });
  if (visit.temperature !== null) {
    chips.push({ kind: 'temperature', value: oneDecimal(visit.temperature), unit: '°C' });
  }
  if (visit.weight !== null) {
    chips.push({ kind: 'weight', value: oneDecimal(visit.weight), unit: 'kg' });
  }
  if (visit.bloodSugar !== null) {
    chips.push({ kind: 'blood_sugar', value: String(visit.bloodSugar), unit: 'mg/dL' });
  }
  if (visit.spo2 !== null) chips.push({ kind: 'spo2', value: String(visit.spo2), unit: '%' });
  return chips;
}

/** The value and unit of a chip, kept left to right inside any paragraph. */
export function chipValueText(chip: VitalChip): string {
  return `${LRI}${chip.value} ${chip.unit}${PDI}`;
}

/** Whether any vital is present. */
export function hasVitals(visit: RecordVisit): boolean {
  return vitalChips(visit).length > 0;
}

/** The value a vital of an edited visit starts with in the form. */
export function vitalValue(visit: RecordVisit, key: VitalKey): number | null {
  switch (key) {
    case 'bp_systolic':
      return visit.bpSystolic;
    case 'bp_diastolic':
      return visit.bpDiastolic;
    case 'pulse':
      return visit.pulse;
    case 'temperature':
      return visit.temperature;
    case 'weight':
      return visit.weight;
    case 'blood_sugar':
      return visit.bloodSugar;
    case 'spo2':
      return visit.spo2;
  }
}
