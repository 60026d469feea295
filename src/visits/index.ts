export { CreateMissionScreen } from './createMission/CreateMissionScreen';
export { MissionCreatedScreen } from './created/MissionCreatedScreen';
export { GuidePricesScreen, isGuidePricesArgs } from './guide/GuidePricesScreen';
export { GuidePriceService, ServiceGuide, guidePriceServiceKey } from './guide/GuidePriceService';
export { MissionService, missionServiceKey } from './api/MissionService';
export { createMissionErrorMessage, isUrgentUnavailableError } from './api/missionErrors';
export { ServiceTypeService, serviceTypeServiceKey } from './api/ServiceTypeService';
export {
  DiscountPreview,
  DiscountService,
  discountReasonMessage,
  discountRejectionReason,
} from './api/DiscountService';
export {
  MyProvider,
  MyProvidersService,
  ScheduledVisit,
  VisitRules,
  myProvidersServiceKey,
  visitErrorText,
} from './api/MyProvidersService';
export type { MyProvidersResult } from './api/MyProvidersService';
export {
  CancellationPreview,
  CreatedMission,
  MyMission,
  MyRating,
  NoShowStatus,
  ProviderLocation,
  ServiceTypeOption,
  UrgentQuote,
} from './models/missionRecords';
export { activeMissionFlag } from './activeMissionFlag';
export { AddressStepArgs } from './addressStep';
export { boltIcon, navigationIcon, paymentsIcon } from './visitIcons';
export {
  MissionCreatedArgs,
  MissionLocationArgs,
  ScheduleVisitArgs,
  isMissionCreatedArgs,
  isMissionLocationArgs,
  isScheduleVisitArgs,
} from './missionArgs';
export type { ScheduleTarget } from './missionArgs';
export { NotEmergencyAck } from './review/NotEmergencyAck';
export { showMissionReviewSheet } from './review/MissionReviewSheet';
export type { MissionReviewResult } from './review/MissionReviewState';
export {
  RequestSpeedOptions,
  UrgentBoostButton,
  UrgentChosenBanner,
  confirmUrgentBoost,
  urgentServiceWord,
} from './urgent/urgentBoost';
export { RateVisitScreen, showRateVisit } from './rating/RateVisitScreen';
export { isRateVisitArgs } from './rating/RateVisitState';
export { RatingPrompt } from './rating/RatingPrompt';
export { ratingTagLabel } from './rating/ratingTexts';
export { MyMissionsScreen } from './myMissions/MyMissionsScreen';
export {
  missionStatusLabel,
  missionStatusLabels,
  missionStatusTone,
} from './myMissions/missionStatus';
export { MissionDetailScreen } from './detail/MissionDetailScreen';
export { ScheduleVisitScreen } from './scheduling/ScheduleVisitScreen';
export { scheduleFormOf } from './scheduling/ScheduleVisitState';
export type { ScheduleForm } from './scheduling/ScheduleVisitState';
export { MyVisitsScreen } from './scheduling/MyVisitsScreen';
export { missionsQuery, myProvidersQuery, priceGuideQuery, serviceTypesQuery } from './queries';
