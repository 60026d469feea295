import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { View } from 'react-native';
import { HealthRecord, type RecordEntry, type RecordFile } from '../model/HealthRecord';
import { fileTexts } from '../files/fileTexts';
import { EntryMenu, FileMenu } from './recordMenus';
import { summaryTabRows, type SummaryContext } from './SummaryTab';
import { summaryTexts } from './summaryTexts';

const t = summaryTexts.forLanguage('en');

function record(json: Record<string, unknown> = {}, summary: Record<string, unknown> = {}) {
  return HealthRecord.fromJson({
    person: 'me',
    summary: { full_name: 'Sara', ...summary },
    ...json,
  });
}

function showRows(r: HealthRecord, extra: Partial<SummaryContext> = {}) {
  const ctx: SummaryContext = {
    t,
    language: 'en',
    query: '',
    person: 'me',
    service: { approveDeletion: jest.fn(), rejectDeletion: jest.fn() },
    reload: jest.fn(),
    add: jest.fn(),
    openEntry: jest.fn(),
    editBasics: jest.fn(),
    editFacts: jest.fn(),
    quickAnswer: jest.fn(),
    ...extra,
  };
  const rows = summaryTabRows(r, ctx, null);
  const view = render(
    <View>
      {rows.map((row) => (
        <Fragment key={row.key}>{row.node}</Fragment>
      ))}
    </View>,
  );
  return { ctx, view };
}

describe('the first-use banner', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, boolean]>([
    ['an empty record of the patient', {}, {}, 'me', true],
    ['a family member', {}, {}, 'fm1', false],
    ['a blood type', {}, { blood_type: 'A+' }, 'me', false],
    ['one entry', { entries: [{ id: 'e1', kind: 'note', title: 'x' }] }, {}, 'me', false],
    [
      'one file',
      {
        files: [
          {
            id: 'f1',
            category: 'lab',
            original_filename: 'a.pdf',
            content_type: 'application/pdf',
            size_bytes: 1,
            created_at: '2024-03-05T10:00:00Z',
          },
        ],
      },
      {},
      'me',
      false,
    ],
  ])('for %s: %s', (_what, json, summary, person, shown) => {
    showRows(record(json, summary), { person });
    expect(screen.queryByText(t.freeTitle) !== null).toBe(shown);
  });
});

describe('the quick answers', () => {
  it('offers "I have no known allergies", then reads "No known allergies" once the record says so', () => {
    const { ctx, view } = showRows(record());
    fireEvent.press(screen.getByTestId('noKnownAllergies'));
    expect(ctx.quickAnswer).toHaveBeenCalledWith('no_known_allergies');
    expect(screen.queryByText(t.noKnownAllergies)).toBeNull();
    view.unmount();

    showRows(record({}, { no_known_allergies: true }));
    expect(screen.getByText(t.noKnownAllergies)).toBeTruthy();
    expect(screen.queryByTestId('noKnownAllergies')).toBeNull();
  });

  it('offers "I take no medications" and reads "No current medications" after it', () => {
    const { ctx, view } = showRows(record());
    fireEvent.press(screen.getByTestId('noCurrentMedications'));
    expect(ctx.quickAnswer).toHaveBeenCalledWith('no_current_medications');
    view.unmount();

    showRows(record({}, { no_current_medications: true }));
    expect(screen.getByText(t.noCurrentMedications)).toBeTruthy();
    expect(screen.queryByTestId('noCurrentMedications')).toBeNull();
  });

  it('hides both while searching, keeps every title and shows the empty texts', () => {
    showRows(record({ entries: [{ id: 'a1', kind: 'allergy', title: 'Penicillin' }] }), {
      query: 'zzz',
    });
    expect(screen.queryByTestId('noKnownAllergies')).toBeNull();
    expect(screen.queryByTestId('noCurrentMedications')).toBeNull();
    expect(screen.queryByText('Penicillin')).toBeNull();
    for (const title of [t.allergies, t.chronic, t.currentMedications, t.vaccinations]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByText(t.notYet).length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByText(t.nothing).length).toBeGreaterThanOrEqual(4);
  });
});

describe('the item menus', () => {
  const entry = (source: string) =>
    record({ entries: [{ id: 'e1', kind: 'allergy', title: 'Dust', source }] }).entries[0];
  const file = (source: string) =>
    record({
      files: [
        {
          id: 'f1',
          category: 'lab',
          original_filename: 'a.pdf',
          content_type: 'application/pdf',
          size_bytes: 1,
          created_at: '2024-03-05T10:00:00Z',
          source,
        },
      ],
    }).files[0];

  it.each([
    ['patient', false],
    ['nuvaro', false],
    ['clinic', false],
    ['external_doctor', true],
  ])('offers "Report misuse" for an item from %s: %s', (source, offered) => {
    const close = jest.fn();
    const view = render(<EntryMenu entry={entry(source) as RecordEntry} t={t} close={close} />);
    expect(screen.queryByTestId('entryMenu-report') !== null).toBe(offered);
    view.unmount();
    render(
      <FileMenu file={file(source) as RecordFile} t={fileTexts.forLanguage('en')} close={close} />,
    );
    expect(screen.queryByTestId('fileMenu-report') !== null).toBe(offered);
  });
});
