export { ComposerState, COMPOSER_TEXT_LIMIT } from './ComposerState';
export type { ThreadSend } from './ComposerState';
export { ThreadImages, imageDataUri } from './ThreadImages';
export type { LoadThreadImage } from './ThreadImages';
export { ThreadState } from './ThreadState';
export type { PicturePolicy, ScrollRule, ThreadAnnouncement, ThreadConfig } from './ThreadState';
export { visibleMessage } from './threadModels';
export type { ThreadContent, ThreadMessageView } from './threadModels';
export {
  ThreadAnnouncer,
  ThreadBubble,
  ThreadComposer,
  ThreadImage,
  ThreadMessages,
  threadTime,
} from './ThreadView';
export type { ThreadBubbleProps, ThreadComposerProps, ThreadMessagesProps } from './ThreadView';
export { pickPicture } from './pickPicture';
export type { PictureSource } from './pickPicture';
