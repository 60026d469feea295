import { defineQuery } from '@/foundation/data';
import type { AssistantService } from './assistant/AssistantService';
import type { SupportTicketService } from './tickets/SupportTicketService';

/** Whether the server has switched the assistant on. */
export const assistantConfigQuery = defineQuery({
  root: 'ai-config',
  fetch: (service: Pick<AssistantService, 'enabled'>) => service.enabled(),
});

/** The patient's support requests; a ticket's thread marks them read. */
export const supportTicketsQuery = defineQuery({
  root: 'support-tickets',
  keyOf: () => ['list'],
  fetch: (service: Pick<SupportTicketService, 'list'>) => service.list(),
});

/** The key of one ticket's thread, under the tickets' root. */
export const supportTicketKey = (ticketId: string) => [
  supportTicketsQuery.root[0]!,
  'ticket',
  ticketId,
];
