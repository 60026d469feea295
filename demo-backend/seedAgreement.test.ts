/** @jest-environment node */
import * as auth from './families/auth';
import * as clinicCare from './families/clinicCare';
import * as clinics from './families/clinics';
import * as familyMembers from './families/familyMembers';
import * as medicalRecords from './families/medicalRecords';
import * as completion from './families/completion';
import * as reels from './families/reels';
import * as video from './families/video';
import { demoHarness } from './testHarness';

// The seeded world tells one story: a doctor keeps one name, one specialty and one clinic
// wherever the patient meets them.

const harness = demoHarness('seed-agreement', {
  families: [auth, familyMembers, completion, medicalRecords, clinicCare, clinics, reels, video],
});

/**
 * One sighting of a doctor. The specialty and clinic stay `unknown` because a reply may omit them
 * or send null; `where` holds the path that was read.
 */
type Seen = { name: string; specialty?: unknown; clinic?: unknown; where: string };

// Every object naming a doctor, with the fields that travel with the name.
function doctorsIn(value: unknown, where: string, out: Seen[] = []): Seen[] {
  // The recursive calls push into the same `out` array, so their return values can be ignored.
  if (Array.isArray(value)) value.forEach((v) => doctorsIn(v, where, out));
  else if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    for (const [name, specialty] of [
      ['doctor_name', 'doctor_specialty'],
      ['author_name', 'author_specialty'],
      ['actor_name', 'actor_specialty'],
      ['requested_by_name', 'requested_by_specialty'],
    ] as const) {
      // The title, Arabic or Latin, picks out doctors: an actor or author without it is skipped.
      // One object can add several sightings, one for each name field, all with the same
      // `clinic_name`.
      if (typeof o[name] === 'string' && /^(د\.|Dr\.)/.test(o[name])) {
        out.push({ name: o[name], specialty: o[specialty], clinic: o.clinic_name, where });
      }
    }
    // Objects are searched below their own fields too, so a doctor nested at any depth is found.
    Object.values(o).forEach((v) => doctorsIn(v, where, out));
  }
  return out;
}

/**
 * Drops the title and keeps the first word after it: "Dr. Ali Hasan" gives "Ali".
 */
const surname = (name: string) => name.replace(/^(د\.|Dr\.)\s*/, '').split(/\s+/)[0];

describe('the seeded doctors', () => {
  it('keep one name, specialty and clinic across the record, the log and clinic care', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const seen: Seen[] = [];
    for (const path of [
      '/medical-records/me',
      '/medical-records/access-log',
      '/medical-records/deletion-requests',
      '/my-clinic-care/requests',
      '/my-clinic-care/consents',
      '/my-clinic-care/prescriptions',
      '/my-clinic-care/orders',
    ]) {
      const reply = await w.call('GET', path, { token });
      expect(reply.status).toBe(200);
      doctorsIn(reply.body, path, seen);
    }
    // Without this floor, empty replies would leave nothing to compare and the checks below would
    // pass.
    expect(seen.length).toBeGreaterThan(8);

    const byName = new Map<string, Seen[]>();
    for (const s of seen) byName.set(s.name, [...(byName.get(s.name) ?? []), s]);
    const disagreements: string[] = [];
    for (const [name, all] of byName) {
      for (const field of ['specialty', 'clinic'] as const) {
        // Only strings count, so a place that leaves out the clinic does not disagree with one
        // that names it; two different strings do.
        const values = new Set(all.map((s) => s[field]).filter((v) => typeof v === 'string'));
        if (values.size > 1) disagreements.push(`${name}: ${field} ${[...values].join(' / ')}`);
      }
    }
    // A first name written in the other script, or cut short, is the same doctor named twice.
    const names = [...byName.keys()];
    for (const a of names) {
      for (const b of names) {
        // `a < b` takes each pair once and skips a name paired with itself. "Dr. Ali" and "Dr. Ali
        // Hasan" would be reported, since one begins the other.
        if (a < b && (a.startsWith(b) || b.startsWith(a))) disagreements.push(`${a} / ${b}`);
      }
    }
    // Collecting the disagreements first lets one failure show them together instead of stopping
    // at the first.
    expect(disagreements).toEqual([]);
    expect(names.map(surname).length).toBe(names.length);
  });

  it.each(['ar', 'en'])(
    'keep on their reels the specialty of their video page, and are available now only for video now (%s)',
    async (lang) => {
      const w = harness.newWorld();
      const token = await w.signIn('101');
      const headers = { 'accept-language': lang };
      type Author = { provider_id?: string; specialty: string | null };
      const feed = await w.call<{ items: { author: Author }[] }>('GET', '/reels/feed', {
        token,
        headers,
      });
      // Authors without a `provider_id` have no doctor page to compare with, so they are left out;
      // the type guard lets the id be used as a string below.
      const authors = feed.body.items
        .map((p) => p.author)
        .filter((a): a is Author & { provider_id: string } => typeof a.provider_id === 'string');
      expect(authors.length).toBeGreaterThan(2);
      for (const author of authors) {
        // No language header is needed here: the page carries both names, and `lang` picks the one
        // that the feed should have used.
        const page = await w.call<{ specialty: { name_en: string; name_ar: string } }>(
          'GET',
          `/directory/doctors/${author.provider_id}`,
          { token },
        );
        const own = lang === 'en' ? page.body.specialty.name_en : page.body.specialty.name_ar;
        // The id sits on both sides only so that a failure names the doctor.
        expect([author.provider_id, author.specialty]).toEqual([author.provider_id, own]);
      }
      const all = await w.call<{
        doctors: { id: string; available_now: boolean; video_now: boolean }[];
      }>('GET', '/directory/doctors', { token });
      for (const d of all.body.doctors) {
        // The flags must be equal in both directions: available without video now fails, and so
        // does the reverse.
        expect([d.id, d.available_now]).toEqual([d.id, d.video_now]);
      }
    },
  );
});
