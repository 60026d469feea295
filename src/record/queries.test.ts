/*
 * Checks that the record pages share their reads through the query cache, and that saving a
 * profile makes an open record read again. The pages in a test work on one fake backend that logs
 * its record reads, so the log shows whether opening a page caused a new request or was served
 * from an earlier read. The log is emptied between steps, and open pages are disposed after each
 * test before the cache is cleared.
 */
import { clearResourceCache } from '@/foundation/data';
import type { HealthRecord, RecordOverview, RecordVisit } from './model/HealthRecord';
import { MedicalProfile } from './profile/MedicalProfile';
import { MedicalProfileState } from './profile/MedicalProfileState';
import { MedicalRecordState } from './screen/MedicalRecordState';
import { RecordShareState } from './share/RecordShareState';
import { RecordVisitState } from './visits/RecordVisitState';

const overview: RecordOverview = {
  people: [{ person: 'me', fullName: 'Sara', pendingDeletionRequests: 0 }],
  shareConsentAccepted: true,
  pendingDeletionRequests: 0,
  unassignedFiles: 0,
};

/**
 * Some work is started without being awaited, such as share.start() and the invalidations in a
 * profile save. Each round lets the promise callbacks queued so far run, and several rounds leave
 * room for reads that follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
};

/** One backend for every record page: what each read was asked, in order. */
function backend() {
  const asked: string[] = [];
  // Shared by the record and the profile: update() changes it, and record() reads it on every
  // call, so a record fetched after a save carries the new name.
  let name = 'Sara';
  const record = (): HealthRecord => ({
    summary: { fullName: name } as HealthRecord['summary'],
    entries: [],
    visits: [],
    files: [],
  });
  const service = {
    fetchOverview: async () => (asked.push('overview'), overview),
    fetchRecord: async (person: string) => (asked.push(`record:${person}`), record()),
    fetchAllFiles: async () => (asked.push('files'), []),
    fetchShares: async () => (asked.push('shares'), []),
    fetchVisit: async (id: string) => (asked.push(`visit:${id}`), { id } as RecordVisit),
    reportAbuse: async () => undefined,
    createShare: async () => Promise.reject(new Error('not here')),
    revokeShare: async () => Promise.reject(new Error('not here')),
    deleteVisit: async () => undefined,
    addVisitMedications: async () => [],
  };
  const profiles = {
    fetch: async () => MedicalProfile.fromJson({ subject: 'self', full_name: name }),
    update: async (body: Record<string, unknown>) => {
      name = String(body['full_name']);
      return MedicalProfile.fromJson({ subject: 'self', full_name: name });
    },
  };
  return { asked, service, profiles };
}

function frame(service: ReturnType<typeof backend>['service']) {
  return new MedicalRecordState(
    {
      service,
      care: { requests: async () => [] },
      askReportReason: async () => null,
      askDelete: async () => false,
      showFailure: jest.fn(),
      showReportReceived: jest.fn(),
      visitPages: {
        videoConsult: async () => undefined,
        view: async () => undefined,
        form: async () => false,
      },
    },
    'me',
    0,
  );
}

const pages: { dispose(): void }[] = [];
function opened<P extends { dispose(): void }>(page: P): P {
  pages.push(page);
  return page;
}
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so the next test does not dispose them
  // again.
  for (const page of pages.splice(0)) page.dispose();
  clearResourceCache();
});

describe('the record pages share their reads', () => {
  it('asks once for what the frame already shows: the overview to the share page, the record to a visit', async () => {
    const { asked, service } = backend();
    const record = opened(frame(service));
    await record.start();
    // Sorted, so the check does not depend on the order in which the reads start.
    expect(asked.sort()).toEqual(['files', 'overview', 'record:me']);

    asked.length = 0;
    const share = opened(
      new RecordShareState(
        {
          service,
          askConsent: async () => true,
          share: async () => undefined,
          copy: async () => undefined,
          notify: jest.fn(),
          now: () => Date.UTC(2026, 0, 10),
        },
        'me',
      ),
    );
    share.start();
    const visit = opened(
      new RecordVisitState(
        {
          service,
          askDelete: async () => false,
          openForm: async () => false,
          attach: async () => null,
          showFailure: jest.fn(),
          showMedsAdded: jest.fn(),
          closeDeleted: jest.fn(),
        },
        'v-1',
        'me',
      ),
    );
    await visit.start();
    await settle();
    // Neither 'overview' nor 'record:me' is asked again, since the frame has read both.
    expect(asked.sort()).toEqual(['shares', 'visit:v-1']);
    // The same object, not just equal content: the share page holds the very answer the frame got.
    expect(share.overview).toBe(record.overview);

    // Pull to refresh still asks the server.
    asked.length = 0;
    await share.load();
    expect(asked.sort()).toEqual(['overview', 'shares']);
  });

  it('reloads the record under the profile once the profile is saved', async () => {
    const { asked, service, profiles } = backend();
    const record = opened(frame(service));
    await record.start();
    const profile = opened(
      new MedicalProfileState(
        { service: profiles, refreshCompletion: jest.fn(), showSaved: jest.fn() },
        null,
      ),
    );
    await profile.start();
    profile.setField('fullName', 'Sara Ali');
    asked.length = 0;
    await profile.save('en');
    await settle();
    // save() invalidates just these two queries, the record under the key 'me' because
    // familyMemberId is null. The files are not read again.
    expect(asked.sort()).toEqual(['overview', 'record:me']);
    expect(record.record?.summary.fullName).toBe('Sara Ali');
  });
});
