/*
 * Checks how the service turns a raw reply into contact values and how it builds a chat link. A
 * stubbed get stands in for the API client, and its reply or rejection drives the first two tests;
 * the link test calls a static method and needs no service.
 */
import { ApiConnectionError } from '@/foundation/api';
import { SupportContactService } from './SupportContactService';

function serviceReplying(reply: () => Promise<unknown>) {
  const get = jest.fn(reply);
  return { get, service: new SupportContactService({ get }) };
}

describe('SupportContactService', () => {
  it('reads the contact without the session, keeping only non-empty texts as given', async () => {
    const { get, service } = serviceReplying(async () => ({
      support_phone: ' 0770 555 0100 ',
      whatsapp_number: '',
      support_email: 7,
    }));
    // Surrounding spaces survive because only type and length are checked; the empty string and
    // the number 7 both become null.
    expect(await service.fetchContact()).toEqual({
      supportPhone: ' 0770 555 0100 ',
      whatsappNumber: null,
      supportEmail: null,
    });
    expect(get).toHaveBeenCalledWith('/support/contact');
  });

  it('passes failures on and refuses a reply that is not an object', async () => {
    const lost = serviceReplying(async () => {
      throw new ApiConnectionError(new Error('offline'));
    });
    await expect(lost.service.fetchWhatsappNumber()).rejects.toBeInstanceOf(ApiConnectionError);
    // An array also has typeof 'object', so this pins down that a list is refused too.
    await expect(serviceReplying(async () => [1]).service.fetchWhatsappNumber()).rejects.toThrow();
  });

  it.each([
    ['9647705550100', 'https://wa.me/9647705550100'],
    // A number from the server can never reach another path or add a query.
    ['../evil?text=hi', 'https://wa.me/..%2Fevil%3Ftext%3Dhi'],
  ])('links %p as %p', (number, uri) =>
    expect(SupportContactService.whatsappUri(number)).toBe(uri),
  );
});
