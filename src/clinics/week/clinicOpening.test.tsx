/*
 * Pins down the wording and ordering behind the week views: the opening sentence, the day strip
 * and the weekly table. Openings and days are built through fromJson from server-shaped input, so
 * parsing is exercised along with the text. Direct calls name their language, while the rendered
 * strip sets none and is expected in Arabic.
 */
import { render, screen } from '@testing-library/react-native';
import { ClinicDay, ClinicOpening } from '../model/clinicRecords';
import { clinicOpenToday, clinicOpeningText } from './clinicOpening';
import { ClinicWeekStrip, weekCellLabel } from './ClinicWeekStrip';
import { weeklyRows } from './ClinicWeeklyTable';

/**
 * Weekday 1 is Tuesday, since the count starts with Monday as 0, and 6 January 2026 is indeed a
 * Tuesday.
 */
const next = { date: '2026-01-06', weekday: 1, start: '10:00' };
const opening = (json: Record<string, unknown>) => ClinicOpening.fromJson(json);

describe('clinicOpeningText', () => {
  // Each row holds a name, the server's JSON, the card flag and the expected English sentence. The
  // flag switches to a shorter wording: opens_later reads "Opens today at 16:00" without it, but
  // "Open today until 21:00" with it when until is given.
  it.each([
    ['open now without until', { state: 'open_now' }, false, 'Open now until '],
    [
      'open now keeps the next opening out',
      { state: 'open_now', until: '21:00', next_open: next },
      false,
      'Open now until 21:00',
    ],
    ['opens later', { state: 'opens_later', opens_at: '16:00' }, false, 'Opens today at 16:00'],
    [
      'closed now with a next opening',
      { state: 'closed_now', next_open: next },
      false,
      'Closed for today · Next open: Tuesday 10:00',
    ],
    [
      'day off with an empty reason',
      { state: 'day_off', reason: '', next_open: next },
      false,
      'Closed today (day off) · Next open: Tuesday 10:00',
    ],
    [
      'day off with a reason',
      { state: 'day_off', reason: 'Conference' },
      false,
      'Closed today: Conference',
    ],
    ['any other state', { state: 'closed_today' }, false, "Today's bookings are closed"],
    [
      'card: opens later shows until, not opens at',
      { state: 'opens_later', opens_at: '16:00', until: '21:00' },
      true,
      'Open today until 21:00',
    ],
    [
      'card: closed now, no next opening',
      { state: 'closed_now' },
      true,
      "Today's bookings are closed",
    ],
    [
      'card: closed with a next opening',
      { state: 'day_off', next_open: next },
      true,
      'Next open: Tuesday 10:00',
    ],
  ])('%s', (_name, json, card, text) => {
    expect(clinicOpeningText('en', opening(json), { card })).toBe(text);
  });

  it('says nothing without an opening, and opens today only while open or opening later', () => {
    expect(clinicOpeningText('en', null)).toBeNull();
    expect(clinicOpenToday(null)).toBe(false);
    expect(clinicOpenToday(opening({ state: 'opens_later' }))).toBe(true);
    expect(clinicOpenToday(opening({ state: 'closed_now' }))).toBe(false);
    // The Arabic sentence has the same build as the English one: the state, a separator, then the
    // next opening with its time in the same digits.
    expect(clinicOpeningText('ar', opening({ state: 'closed_now', next_open: next }))).toBe(
      'انتهى دوام اليوم · أقرب دوام: الثلاثاء 10:00',
    );
  });
});

describe('the week strip', () => {
  it('labels cells by their place, not their date', () => {
    const t = { today: 'Today', tomorrow: 'Tomorrow' };
    // 9 January 2026 is a Friday, not today.
    expect(weekCellLabel(t, 'en', 0, new Date(2026, 0, 9))).toBe('Today');
    expect(weekCellLabel(t, 'en', 1, new Date(2026, 0, 10))).toBe('Tomorrow');
    // From the third cell on the date decides, and 11 January 2026 is a Sunday.
    expect(weekCellLabel(t, 'en', 2, new Date(2026, 0, 11))).toBe('Sun');
  });

  it('shows sessions, the reason of a day off, or closed', () => {
    // The second day's empty reason must give way to the general day-off word. The last two days
    // carry no sessions, which fromJson has to accept.
    const days = [
      {
        date: '2026-01-09',
        weekday: 4,
        status: 'open',
        sessions: [{ start: '09:00', end: '13:00' }],
      },
      { date: '2026-01-10', weekday: 5, status: 'day_off', reason: '' },
      { date: '2026-01-11', weekday: 6, status: 'closed' },
    ].map((d) => ClinicDay.fromJson(d));
    render(<ClinicWeekStrip days={days} />);
    // The text of the whole cell is matched as one string, so the pattern also fixes the order:
    // label, then day before month, then hours.
    expect(screen.getByTestId('clinicDay_0')).toHaveTextContent(/اليوم.*9\/1.*09:00-13:00/);
    expect(screen.getByTestId('clinicDay_1')).toHaveTextContent(/غدًا.*عطلة/);
    expect(screen.getByTestId('clinicDay_2')).toHaveTextContent(/الأحد.*مغلق/);
  });
});

describe('weeklyRows', () => {
  it('runs Saturday to Friday, periods by start time, empty days kept', () => {
    // Saturday's later period goes in first, so a result left in input order would fail the check
    // on start times.
    const rows = weeklyRows([
      { weekday: 5, startTime: '16:00', endTime: '20:00' },
      { weekday: 5, startTime: '09:00', endTime: '13:00' },
      { weekday: 2, startTime: '10:00', endTime: '12:00' },
    ]);
    expect(rows.map((r) => r.weekday)).toEqual([5, 6, 0, 1, 2, 3, 4]);
    expect(rows[0]!.periods.map((p) => p.startTime)).toEqual(['09:00', '16:00']);
    // Only weekdays 5 and 2 have periods, which leaves five of the seven rows empty.
    expect(rows.filter((r) => r.periods.length === 0)).toHaveLength(5);
    expect(weeklyRows([]).every((r) => r.periods.length === 0)).toBe(true);
  });
});
