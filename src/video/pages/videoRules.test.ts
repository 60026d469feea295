/*
 * Pins the edge cases of the rules behind the video pages: star rounding, specialty search, the
 * sharing window, referrals, history rows and the doctor picker. The rules are pure functions, so
 * the tests pass in the current time, screen width and language rather than faking them.
 * Consultations, doctors and history rows are read through `fromJson`, so a change in how those
 * models parse a reply can fail a test here too.
 */
import {
  gridColumns,
  halfStars,
  historySubtitle,
  historyTitle,
  pickerSpecialties,
  ratingOrDefault,
  referralTarget,
  serviceTypeOf,
  shownSpecialties,
  starFills,
  starLabel,
  visibleDoctors,
  withinRecordWindow,
} from './videoRules';
import type { SpecialtyChoice } from '../api/videoOffer';
import { VideoConsultation } from '../api/videoConsultation';
import { VideoDoctor } from '../api/videoDoctor';
import { VideoDoctorPage } from '../api/videoDoctorPage';
import { ConsultationSummary } from '../api/videoHistory';

describe('stars', () => {
  // 3.74 doubles to 7.48 and rounds to 7 half stars: three full and one half. 3.75 doubles to 7.5
  // and rounds up to 8, four full stars. 7 and -1 are out of range and are held at 10 and 0 half
  // stars.
  it.each([
    [3.74, 'full,full,full,half,empty', '★ 3.5'],
    [3.76, 'full,full,full,full,empty', '★ 4.0'],
    [3.75, 'full,full,full,full,empty', '★ 4.0'],
    [7, 'full,full,full,full,full', '★ 5.0'],
    [-1, 'empty,empty,empty,empty,empty', '★ 0.0'],
  ])('%p shows %s, labelled %s', (rating, fills, label) => {
    expect(starFills(rating).join(',')).toBe(fills);
    expect(starLabel(rating)).toBe(label);
  });

  it('shows a missing rating as 3.5 and rounds halves away from zero', () => {
    expect(ratingOrDefault(null)).toBe(3.5);
    expect(ratingOrDefault(4.2)).toBe(4.2);
    expect(halfStars(2.25)).toBe(5);
  });
});

describe('the start screen', () => {
  it('shows five specialties collapsed plus a chosen sixth, and searches both names when expanded', () => {
    // Seven choices, two more than the collapsed list takes. One English name differs from the
    // pattern, so a search can single it out.
    const all: SpecialtyChoice[] = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
      id,
      nameAr: `تخصص ${id}`,
      nameEn: id === 7 ? 'Dermatology' : `Specialty ${id}`,
      available: 1,
    }));
    expect(shownSpecialties(all, null, false, '').map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    // The chosen one is added after the first five, so 6 stays hidden.
    expect(shownSpecialties(all, 7, false, '').map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 7]);
    // The search text is trimmed and lower-cased before it is compared.
    expect(shownSpecialties(all, null, true, '  DERMA ').map((s) => s.id)).toEqual([7]);
    expect(shownSpecialties(all, null, true, 'تخصص 2').map((s) => s.id)).toEqual([2]);
    expect(shownSpecialties(all, null, true, 'nothing')).toEqual([]);
  });
});

describe('the finished view', () => {
  const end = Date.parse('2026-05-01T10:00:00Z');
  // The window is strictly less than 24 hours: exactly 86,400,000 ms is outside, one second less
  // is inside.
  it.each([
    [86_400_000, false],
    [86_399_000, true],
    [0, true],
  ])('%p ms after the end, sharing is on offer: %p', (since, shown) => {
    const ended = VideoConsultation.fromJson({ ended_at: '2026-05-01T10:00:00Z' });
    expect(withinRecordWindow(ended, end + since)).toBe(shown);
  });

  it('offers no sharing without a valid end time', () => {
    expect(withinRecordWindow(VideoConsultation.fromJson({}), end)).toBe(false);
    // An unreadable time must end in false whether it is read as null or as an invalid date, since
    // a comparison with NaN is false.
    expect(withinRecordWindow(VideoConsultation.fromJson({ ended_at: 'soon' }), end)).toBe(false);
  });

  // The clinic page needs both the kind and an id; either one alone leads home.
  it.each([
    [{ kind: 'clinic', clinic_id: 'cl-01' }, { clinicId: 'cl-01' }],
    [{ kind: 'clinic' }, 'home'],
    [{ kind: 'home', clinic_id: 'cl-01' }, 'home'],
  ])('a referral %j leads to %j', (referral, to) => {
    expect(referralTarget(VideoConsultation.fromJson({ referral }))).toEqual(to);
  });
});

describe('history rows', () => {
  it('is titled by the doctor, else the specialty in Arabic, and dated only when the date reads', () => {
    // The time has no zone, so JavaScript reads it as local time. The subtitle prints local date
    // parts too, which keeps the expected day the same in every time zone.
    const row = {
      doctor: null,
      specialty: { name_ar: 'طب الأطفال', name_en: 'Paediatrics' },
      status_label: 'Completed',
      created_at: '2026-03-04T09:00:00',
    };
    // `over` is spread last, so its keys replace the row's, even when the value is undefined.
    const read = (over: Record<string, unknown> = {}) =>
      ConsultationSummary.fromJson({ id: 'vc-1', ...row, ...over });
    expect(historyTitle(read())).toBe('طب الأطفال');
    expect(historyTitle(read({ doctor: { name: 'Dr. Karim' } }))).toBe('Dr. Karim');
    expect(historySubtitle(read())).toBe('Completed · 2026-03-04');
    expect(historySubtitle(read({ created_at: 'yesterday' }))).toBe('Completed');
    expect(historySubtitle(read({ created_at: undefined }))).toBe('Completed');
  });
});

describe('the picker and the doctor page', () => {
  // The widths sit on both sides of the two breakpoints, 600 and 900.
  it.each([
    [599, 2],
    [600, 3],
    [899, 3],
    [900, 4],
  ])('a screen %p wide has %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Doctor b offers video but is not online for it, and `available_now` must not make up for that.
  // c refuses video, d names no services, and x passes every check except the excluded id.
  const doctors = [
    {
      id: 'a',
      services: { video: true },
      video_now: true,
      specialty: { id: 1, name_ar: 'عام', name_en: 'General' },
    },
    { id: 'b', services: { video: true }, video_now: false, available_now: true },
    { id: 'c', services: { video: false }, video_now: true },
    { id: 'd', video_now: true },
    { id: 'x', services: { video: true }, video_now: true },
  ].map(VideoDoctor.fromJson);

  it('never shows the excluded doctor or one without video; online only when asked', () => {
    expect(visibleDoctors(doctors, 'x', true).map((d) => d.id)).toEqual(['a']);
    expect(visibleDoctors(doctors, 'x', false).map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('offers the specialties on show, with "…" for a chosen one no longer there', () => {
    // Leaves a and x; x has no specialty, so it adds nothing to the menu.
    const shown = visibleDoctors(doctors, null, true);
    expect(pickerSpecialties(shown, null, 'en')).toEqual([{ id: 1, name: 'General' }]);
    expect(pickerSpecialties(shown, 9, 'ar')).toEqual([
      { id: 1, name: 'عام' },
      { id: 9, name: '…' },
    ]);
  });

  it('books a home visit under "doctor" when the page names no service type', () => {
    const page = (json: object) => VideoDoctorPage.fromJson({ id: 'd-1', ...json });
    expect(serviceTypeOf(page({}))).toBe('doctor');
    expect(serviceTypeOf(page({ service_type: 'nurse' }))).toBe('nurse');
  });
});
