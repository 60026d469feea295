export { ComposerState, COMPOSER_TEXT_LIMIT } from './ComposerState';
export type { ThreadSend } from './ComposerState';
export { ThreadImages, imageDataUri } from './ThreadImages';
export type { LoadThreadImage } from './ThreadImages';
export {
  ThreadBubble,
  ThreadComposer,
  ThreadImage,
  ThreadMessages,
  threadTime,
} from './ThreadView';
export type {
  ThreadBubbleProps,
  ThreadComposerProps,
  ThreadMessageView,
  ThreadMessagesProps,
} from './ThreadView';
export { pickPicture } from './pickPicture';
