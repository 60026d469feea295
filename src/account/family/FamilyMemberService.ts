import { apiPath, asList, asObject } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { FamilyMember, trimmedOrNull } from './FamilyMember';

/** The create request's body: "name" first, then "phone" and "relationship" only when given. */
export function newFamilyMemberBody(
  name: string,
  phone?: string | null,
  relationship?: string | null,
): Record<string, string> {
  const body: Record<string, string> = { name: name.trim() };
  const trimmedPhone = trimmedOrNull(phone);
  if (trimmedPhone !== null) body.phone = trimmedPhone;
  const trimmedRelationship = trimmedOrNull(relationship);
  if (trimmedRelationship !== null) body.relationship = trimmedRelationship;
  return body;
}

/**
 * The patient's family members on the server. Catches nothing: refusals arrive as
 * `ApiException`, lost connections as `ApiConnectionError`, malformed replies as `JsonDataError`.
 */
export class FamilyMemberService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'delete'>) {}

  async fetchFamilyMembers(): Promise<FamilyMember[]> {
    const reply = asObject(await this.api.get('/family-members', { auth: true }), 'family members');
    return asList(reply.family_members, '"family_members"').map((item) =>
      FamilyMember.fromJson(item),
    );
  }

  async createFamilyMember(
    name: string,
    phone?: string | null,
    relationship?: string | null,
    idempotencyKey?: string,
  ): Promise<FamilyMember> {
    const reply = await this.api.post('/family-members', {
      auth: true,
      body: newFamilyMemberBody(name, phone, relationship),
      idempotencyKey,
    });
    return FamilyMember.fromJson(reply);
  }

  async deleteFamilyMember(id: string): Promise<void> {
    await this.api.delete(apiPath('/family-members', id));
  }
}

export const familyMemberServiceKey = serviceKey(
  'family-members',
  (api) => new FamilyMemberService(api),
);
