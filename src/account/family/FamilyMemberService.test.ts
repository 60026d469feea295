import { JsonDataError } from '@/foundation/api';
import { FamilyMember, familyMemberDraft } from './FamilyMember';
import { FamilyMemberService } from './FamilyMemberService';

const SARA = {
  id: 'fm-1',
  name: 'مريم أحمد',
  phone: '07701112233',
  relationship: 'ابنة',
  created_at: '2025-03-01T09:30:00Z',
};

function fakeApi(reply: unknown = {}) {
  return {
    get: jest.fn(async (_path: string, _options?: unknown) => reply),
    post: jest.fn(async (_path: string, _options?: unknown) => reply),
    delete: jest.fn(async (_path: string) => null),
  };
}

describe('FamilyMember.fromJson', () => {
  it('reads a member, with absent or null optional members as null', () => {
    const full = FamilyMember.fromJson(SARA);
    expect(full).toMatchObject({ id: 'fm-1', name: 'مريم أحمد', relationship: 'ابنة' });
    expect(full.createdAt.toISOString()).toBe('2025-03-01T09:30:00.000Z');
    const bare = FamilyMember.fromJson({ ...SARA, phone: null, relationship: undefined });
    expect(bare.phone).toBeNull();
    expect(bare.relationship).toBeNull();
  });

  it.each([
    ['a numeric id', { ...SARA, id: 7 }],
    ['no name', { ...SARA, name: undefined }],
    ['a numeric phone', { ...SARA, phone: 7701112233 }],
    ['no creation time', { ...SARA, created_at: undefined }],
    ['a creation time that is no date', { ...SARA, created_at: 'yesterday' }],
    ['a list instead of an object', [SARA]],
  ])('fails the read on %s', (_case, json) => {
    expect(() => FamilyMember.fromJson(json)).toThrow(JsonDataError);
  });
});

describe('FamilyMemberService', () => {
  it('lists the members in the server order; one bad member fails the whole list', async () => {
    const api = fakeApi({ family_members: [SARA, { ...SARA, id: 'fm-2', name: 'Omar' }] });
    const members = await new FamilyMemberService(api).fetchFamilyMembers();
    expect(members.map((m) => m.id)).toEqual(['fm-1', 'fm-2']);
    expect(api.get).toHaveBeenCalledWith('/family-members', { auth: true });

    const broken = fakeApi({ family_members: [SARA, { ...SARA, name: null }] });
    await expect(new FamilyMemberService(broken).fetchFamilyMembers()).rejects.toThrow(
      JsonDataError,
    );
    await expect(new FamilyMemberService(fakeApi({})).fetchFamilyMembers()).rejects.toThrow(
      JsonDataError,
    );
  });

  it.each<[string, [string, string | null, string | null], Record<string, string>]>([
    ['name alone', ['Omar', null, null], { name: 'Omar' }],
    [
      'all three, in key order',
      ['  مريم  ', ' 0770 111 2233 ', ' ابنة '],
      { name: 'مريم', phone: '0770 111 2233', relationship: 'ابنة' },
    ],
    ['blank optional values left out', ['Omar', '   ', ''], { name: 'Omar' }],
    ['relationship without phone', ['Omar', null, 'son'], { name: 'Omar', relationship: 'son' }],
  ])('creates with %s', async (_case, [name, phone, relationship], body) => {
    const api = fakeApi(SARA);
    const created = await new FamilyMemberService(api).createFamilyMember(
      name,
      phone,
      relationship,
    );
    expect(created.id).toBe('fm-1');
    const [path, options] = api.post.mock.calls[0]!;
    expect(path).toBe('/family-members');
    const sent = (options as { auth: boolean; body: Record<string, string> }).body;
    expect((options as { auth: boolean }).auth).toBe(true);
    // Same keys in the same order, and nothing null or empty among them.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('deletes by an encoded id so that an id cannot reach another path', async () => {
    const api = fakeApi();
    await new FamilyMemberService(api).deleteFamilyMember('a/../b?x');
    expect(api.delete).toHaveBeenCalledWith('/family-members/a%2F..%2Fb%3Fx');
    await expect(new FamilyMemberService(api).deleteFamilyMember('..')).rejects.toThrow();
  });
});

describe('familyMemberDraft', () => {
  it.each<[string, [string, string, string], ReturnType<typeof familyMemberDraft>]>([
    ['a blank name', ['   ', '0770', 'son'], null],
    [
      'blanks around the name',
      ['  Omar ', '', ''],
      { name: 'Omar', phone: null, relationship: null },
    ],
    [
      'blank optional values',
      ['Omar', ' ', '\t'],
      { name: 'Omar', phone: null, relationship: null },
    ],
    [
      'trimmed optional values',
      ['Omar', ' 0770 ', ' ابن '],
      { name: 'Omar', phone: '0770', relationship: 'ابن' },
    ],
  ])('%s', (_case, [name, phone, relationship], draft) => {
    expect(familyMemberDraft(name, phone, relationship)).toEqual(draft);
  });
});
