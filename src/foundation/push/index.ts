export { PushService, bannerText, endCallForPush } from './PushService';
export type { CallEndedHandler, PushServiceOptions } from './PushService';
export {
  BANNER_DURATION_MS,
  BannerHost,
  bannerHost,
  missionBannerTag,
  showBanner,
} from './BannerHost';
export type { Banner, BannerOptions, BannerTone } from './BannerHost';
export { HOME_LOCATION, openForPush, pushLocation } from './pushRoutes';
export { BroadcastStream } from './MessageStream';
export type { MessageStream } from './MessageStream';
export type {
  NotificationPermission,
  PushApiClient,
  PushData,
  PushMessage,
  PushMessageSource,
  PushNotification,
  PushRouter,
  Unsubscribe,
} from './pushTypes';
