import { buildConfig } from '@/foundation/config/buildConfig';

/** Where a developer log line goes; services take one so tests can read what they log. */
export type DebugLog = (name: string | null, message: string) => void;

/** A line for the developer's console under a log name ("push"); release builds log nothing. */
export const debugLog: DebugLog = (name, message) => {
  if (buildConfig().buildKind === 'release') return;
  console.debug(name ? `[${name}] ${message}` : message);
};
