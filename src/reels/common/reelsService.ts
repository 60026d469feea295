import { serviceKey } from '@/foundation/screen';
import { ReelsApi } from '../api/ReelsApi';
import { ReelActions } from '../actions/ReelActions';

/** The reels client of the signed-in patient, reached through the provider. */
export const reelsApiKey = serviceKey('reels-api', (api) => new ReelsApi(api));

/** The patient's likes and saves queue: a second patient on the phone gets a fresh one. */
export const reelActionsKey = serviceKey(
  'reel-actions',
  (api) => new ReelActions({ api: () => new ReelsApi(api) }),
  (actions) => actions.dispose(),
);
