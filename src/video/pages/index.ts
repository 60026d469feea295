export { VideoStartScreen } from './VideoStartScreen';
export { VideoConsultPage } from './VideoConsultPage';
export { VideoHistoryScreen } from './VideoHistoryScreen';
export { VideoDoctorPicker, isVideoDoctorPickerArgs } from './VideoDoctorPicker';
export { DoctorPageScreen, isDoctorPageArgs } from './DoctorPageScreen';
export { VideoChatPage, isVideoChatArgs } from './VideoChatPage';
export { StarRating } from './StarRating';
