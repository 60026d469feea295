import { serviceKey } from '@/foundation/screen';
import { ReelsApi } from '../api/ReelsApi';

/** The reels client of the signed-in patient, reached through the provider. */
export const reelsApiKey = serviceKey('reels-api', (api) => new ReelsApi(api));

export const HIDDEN_AUTHORS_KEY = ['reels', 'hidden-authors'] as const;
export const SAVED_REELS_KEY = ['reels', 'saved'] as const;
