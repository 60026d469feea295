import type { IconProp } from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';
import { recordDate } from '../components/recordLabels';
import type { AccessLogItem, RecordPerson } from '../model/HealthRecord';
import { personName } from '../share/recordShareArgs';
import { shareIcons } from '../share/shareIcons';
import type { AccessLogTexts } from './accessLogTexts';

type EventKey =
  | 'created'
  | 'opened'
  | 'openRefused'
  | 'revoked'
  | 'addedVisit'
  | 'addedEntry'
  | 'addedFile'
  | 'deleteRequested';

const events: Readonly<Record<string, { text: EventKey; icon: IconProp; danger: boolean }>> = {
  created: { text: 'created', icon: recordIcons.qrCode, danger: false },
  opened: { text: 'opened', icon: shareIcons.visibility, danger: false },
  clinic_viewed: { text: 'opened', icon: shareIcons.noteAdd, danger: false },
  open_refused: { text: 'openRefused', icon: shareIcons.block, danger: true },
  revoked: { text: 'revoked', icon: shareIcons.linkOff, danger: false },
  added_visit: { text: 'addedVisit', icon: shareIcons.noteAdd, danger: false },
  added_entry: { text: 'addedEntry', icon: shareIcons.noteAdd, danger: false },
  added_file: { text: 'addedFile', icon: shareIcons.noteAdd, danger: false },
  delete_requested: { text: 'deleteRequested', icon: recordIcons.cancel, danger: true },
};

export interface EventLook {
  readonly text: string;
  readonly icon: IconProp;
  readonly danger: boolean;
}

/** An event the app does not know shows as the server wrote it, with the note icon. */
export function eventLook(t: AccessLogTexts, event: string): EventLook {
  const known = Object.prototype.hasOwnProperty.call(events, event) ? events[event] : undefined;
  if (known === undefined) return { text: event, icon: shareIcons.note, danger: false };
  return { text: t[known.text], icon: known.icon, danger: known.danger };
}

/** The local date and time: 2025/03/07 09:05. */
export function logTime(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${recordDate(date)} ${hh}:${mm}`;
}

/** When, which kind of link and whose record, leaving out whatever is missing. */
export function logFirstLine(
  t: AccessLogTexts,
  item: AccessLogItem,
  people: readonly RecordPerson[],
): string {
  const kind =
    item.shareKind === null ? '' : item.shareKind === 'doctor' ? t.withDoctor : t.withFamily;
  // Date and time read left to right as one run, also inside an Arabic line.
  const when = `\u2066${logTime(item.createdAt)}\u2069`;
  return [when, kind, personName(people, item.person, t.me)]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The one who acted, with their specialty when there is one. */
export function logActor(item: AccessLogItem): string | null {
  if (item.actorName === null || item.actorName === '') return null;
  return item.actorSpecialty !== null && item.actorSpecialty !== ''
    ? `${item.actorName} — ${item.actorSpecialty}`
    : item.actorName;
}
