/*
 * Serves a patient's notification settings out of the simulated world: one route reads them, the
 * other changes some of them. Both find the patient through requirePatient, look the id up in the
 * world's map and fall back to DEFAULT_PREFS. Records are held in camelCase, and prefsJson turns
 * them into the snake_case reply.
 */
import { ReplyError, json, refuse } from '../router';
import type { Router } from '../router';
import { objectBody } from '../body';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';
import { requirePatient } from './auth';

// The patient's notification preferences, kept per patient; a patient who never changed them
// has the defaults.

export const name = 'notification-preferences';

/**
 * The MissionAlerts type is derived from this list and the PATCH check searches it, so a new
 * choice is added here alone.
 */
export const MISSION_ALERTS = ['all', 'important', 'none'] as const;
export type MissionAlerts = (typeof MISSION_ALERTS)[number];

export interface NotificationPrefs {
  showMessageText: boolean;
  missionAlerts: MissionAlerts;
}

export const DEFAULT_PREFS: Readonly<NotificationPrefs> = {
  showMessageText: true,
  missionAlerts: 'all',
};

export interface NotificationPrefsState {
  readonly byPatient: Map<string, NotificationPrefs>;
}

function seedNotificationPrefs(_ctx: SeedContext): NotificationPrefsState {
  return { byPatient: new Map() };
}

export const notificationPrefsSlot = defineWorldState(seedNotificationPrefs);

function prefsJson(prefs: NotificationPrefs) {
  return { show_message_text: prefs.showMessageText, mission_alerts: prefs.missionAlerts };
}

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

export function register(router: Router): void {
  router.get('/notification-preferences', (req) => {
    const patient = requirePatient(req);
    const prefs =
      req.world.stateOf(notificationPrefsSlot).byPatient.get(patient.id) ?? DEFAULT_PREFS;
    return json(200, prefsJson(prefs));
  });

  // Members left out stay as they are.
  router.patch('/notification-preferences', (req) => {
    const patient = requirePatient(req);
    const body = objectBody(req);
    const { byPatient } = req.world.stateOf(notificationPrefsSlot);
    // Changes go into a copy, so the shared defaults stay as they are and a refusal further down
    // leaves the stored record untouched.
    const next: NotificationPrefs = { ...(byPatient.get(patient.id) ?? DEFAULT_PREFS) };
    // Tests for the key, not the value: an explicit null counts as sent and gets the 422.
    if ('show_message_text' in body) {
      if (typeof body.show_message_text !== 'boolean') {
        throw invalid('show_message_text', '"show_message_text" must be true or false.');
      }
      next.showMessageText = body.show_message_text;
    }
    if ('mission_alerts' in body) {
      const choice = MISSION_ALERTS.find((c) => c === body.mission_alerts);
      if (choice === undefined) {
        throw invalid(
          'mission_alerts',
          `"mission_alerts" must be one of ${MISSION_ALERTS.join(', ')}.`,
        );
      }
      next.missionAlerts = choice;
    }
    // Reached once the members sent have passed. A new patient sending just mission_alerts 'none'
    // is stored with showMessageText true.
    byPatient.set(patient.id, next);
    return json(200, prefsJson(next));
  });
}
