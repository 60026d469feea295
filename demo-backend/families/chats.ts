import { objectBody, requiredNumber, requiredText } from '../body';
import { json } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import { requirePatient } from './auth';

// The patient's request chats, as the inbox reads them: one summary per chat and the unread
// total. Messages themselves live with the chat screens.

export const name = 'chats';

export interface ChatSummary {
  mission_id: string;
  provider_name: string;
  last_message: string;
  unread_count: number;
}

export interface ChatsState {
  readonly byPatient: Map<string, ChatSummary[]>;
}

export const chatsSlot = defineWorldState((): ChatsState => ({ byPatient: new Map() }));

export function register(router: Router): void {
  router.get('/chats', (req) => {
    const chats = req.world.stateOf(chatsSlot).byPatient.get(requirePatient(req).id) ?? [];
    return json(200, {
      chats,
      total_unread: chats.reduce((sum, c) => sum + c.unread_count, 0),
    });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // { missionId, providerName, lastMessage, unread }: adds or replaces that request's chat.
  controls.registerControl('POST', '/:patientId', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(chatsSlot);
    const chats = state.byPatient.get(req.params.patientId) ?? [];
    const summary: ChatSummary = {
      mission_id: requiredText(body, 'missionId'),
      provider_name: requiredText(body, 'providerName'),
      last_message: requiredText(body, 'lastMessage'),
      unread_count: requiredNumber(body, 'unread'),
    };
    const rest = chats.filter((c) => c.mission_id !== summary.mission_id);
    state.byPatient.set(req.params.patientId, [...rest, summary]);
    return json(200, { chats: state.byPatient.get(req.params.patientId) });
  });
}
