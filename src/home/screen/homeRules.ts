import type { ClinicBookingView } from '@/clinics';
import { groupedAmount } from '@/foundation/text';
import type { MyMission, ServiceTypeOption } from '@/visits';
import type { HomeTexts } from './homeTexts';

export const ACTIVE_STATUSES: ReadonlySet<string> = new Set([
  'searching',
  'in_progress',
  'arrived',
]);
export const AUTO_OPEN_STATUSES: ReadonlySet<string> = new Set(['in_progress', 'arrived']);

/** The greeting of the local hour: morning 5–11, afternoon 12–17, evening 18–4. */
export function greetingWord(t: HomeTexts, at: Date): string {
  const hour = at.getHours();
  if (hour >= 5 && hour < 12) return t.morning;
  if (hour >= 12 && hour < 18) return t.afternoon;
  return t.evening;
}

export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function greetingLine(t: HomeTexts, at: Date, displayName: string | null): string {
  const word = greetingWord(t, at);
  const first = displayName ? firstName(displayName) : '';
  return first === '' ? word : word + t.nameJoin + first;
}

/** Minutes away at a town pace of 500 m a minute, at least 1. */
export function etaMinutes(distanceM: number): number {
  return Math.max(1, Math.ceil(distanceM / 500));
}

export function activeHeadline(t: HomeTexts, mission: MyMission, statusLabel: string): string {
  const name = mission.providerFullName;
  if (!name) return statusLabel;
  if (mission.status !== 'in_progress') return t.providerStatus(name, statusLabel);
  if (mission.providerDistanceM === null) return t.onTheWay(name);
  return t.onTheWayMinutes(name, etaMinutes(mission.providerDistanceM));
}

/** "From N IQD" with the lower of the price and the urgent fee; none at 0. */
export function typePriceText(t: HomeTexts, type: ServiceTypeOption): string | undefined {
  const amount = type.urgentFee === null ? type.price : Math.min(type.price, type.urgentFee);
  return amount > 0 ? t.fromPrice(groupedAmount(amount)) : undefined;
}

export function serviceTypeLabel(t: HomeTexts, type: ServiceTypeOption): string {
  switch (type.code) {
    case 'doctor':
      return t.typeDoctor;
    case 'nurse':
      return t.typeNurse;
    case 'lab':
      return t.typeLab;
    case 'ambulance':
      return t.typeAmbulance;
    case 'xray':
      return t.typeXray;
    case 'physio':
      return t.typePhysio;
    default:
      return type.displayNameAr;
  }
}

export function serviceDescription(
  t: HomeTexts,
  language: string,
  type: ServiceTypeOption,
): string {
  const given = language === 'en' ? (type.descriptionEn ?? type.descriptionAr) : type.descriptionAr;
  const trimmed = given?.trim() ?? '';
  if (trimmed !== '') return trimmed;
  switch (type.code) {
    case 'doctor':
      return t.descDoctor;
    case 'nurse':
      return t.descNurse;
    case 'lab':
      return t.descLab;
    case 'xray':
    case 'x_ray':
      return t.descXray;
    case 'physio':
      return t.descPhysio;
    default:
      return t.descOther;
  }
}

const newestFirst = (a: Date, b: Date) => b.getTime() - a.getTime();

/** The newest request that is searching, in progress or arrived. */
export function pickActive(missions: readonly MyMission[]): MyMission | null {
  const active = missions.filter((m) => ACTIVE_STATUSES.has(m.status));
  return [...active].sort((a, b) => newestFirst(a.createdAt, b.createdAt))[0] ?? null;
}

/** Completed requests with a provider, most recently completed first. */
export function bookAgainList(missions: readonly MyMission[]): MyMission[] {
  return missions
    .filter((m) => m.status === 'completed' && !!m.providerId && !!m.providerFullName)
    .sort((a, b) => newestFirst(a.completedAt ?? a.createdAt, b.completedAt ?? b.createdAt));
}

/** The earliest active clinic booking, by date and then by the start time's text. */
export function pickClinicBooking(
  bookings: readonly ClinicBookingView[],
): ClinicBookingView | null {
  const active = bookings.filter((b) => b.isActive);
  return (
    [...active].sort((a, b) => {
      const byDate = a.date.getTime() - b.date.getTime();
      if (byDate !== 0) return byDate;
      return a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
    })[0] ?? null
  );
}
