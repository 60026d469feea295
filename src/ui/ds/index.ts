export {
  AppButton,
  LoadingButton,
  TextButton,
  appButtonColors,
  appButtonVariants,
} from './AppButton';
export type {
  AppButtonProps,
  AppButtonVariant,
  LoadingButtonProps,
  TextButtonProps,
} from './AppButton';
export { AppCard, IconWell } from './AppCard';
export type { AppCardProps, CardInsets, IconWellProps } from './AppCard';
export { AppListRow } from './AppListRow';
export { CheckRow } from './CheckRow';
export type { AppListRowProps } from './AppListRow';
export {
  ErrorBanner,
  NoticeBanner,
  StatusBadge,
  UnreadBadge,
  badgeTones,
  toneBannerIcon,
  toneColors,
  unreadBadgeLabel,
} from './badges';
export type {
  BadgeTone,
  ErrorBannerProps,
  NoticeBannerProps,
  StatusBadgeProps,
  UnreadBadgeProps,
} from './badges';
export { EmptyState, LoadErrorState, SectionHeader } from './pageStates';
export type { EmptyStateProps, LoadErrorStateProps, SectionHeaderProps } from './pageStates';
export { SkeletonBox, SkeletonList } from './Skeleton';
export type { SkeletonBoxProps, SkeletonListProps } from './Skeleton';
export { BidiText, bidiParagraphs } from './BidiText';
export type { BidiOverflow, BidiParagraph, BidiTextProps } from './BidiText';
export { BidiTextFormField, fieldDirection } from './BidiTextFormField';
export type {
  BidiFieldDecoration,
  BidiTextFormFieldHandle,
  BidiTextFormFieldProps,
} from './BidiTextFormField';
export { BackOrHomeButton, HomeShortcutButton, HOME_PATH, goHome } from './navButtons';
export type { BackOrHomeButtonProps } from './navButtons';
export {
  FriendlyErrorBoundary,
  FriendlyErrorView,
  friendlyErrorFallbackTexts,
  installFriendlyErrorWidget,
  setFriendlyErrorReporter,
} from './FriendlyErrorView';
export type {
  FriendlyErrorBoundaryProps,
  FriendlyErrorReporter,
  FriendlyErrorViewProps,
} from './FriendlyErrorView';
export { Icon, iconMirrors, iconStroke, lineGlyph, renderIcon } from './icons';
export type { IconName, IconProp, IconProps, IconRenderProps } from './icons';
export {
  nativeDirection,
  startTextAlign,
  useIsRtl,
  useReadingDirection,
  useStartText,
  webDir,
} from './direction';
export { AppBar, AppPage } from './AppPage';
export type { AppBarProps, AppPageProps } from './AppPage';
export { ConfirmDialogCard, DialogActions, DialogCard, DialogScrim } from './ConfirmDialog';
export type { ConfirmDialogCardProps } from './ConfirmDialog';
export { FitWidth } from './FitWidth';
export type { FitWidthProps } from './FitWidth';
export { AppText } from './AppText';
export type { AppTextAlign, AppTextProps, AppTextTone } from './AppText';
export { AppTextField, PHONE_MAX_LENGTH } from './AppTextField';
export type { AppTextFieldProps } from './AppTextField';
export { AddFab, RowDeleteButton } from './listActions';
export { ListPage } from './ListPage';
export type { ListPageProps, ListSource } from './ListPage';
export { DetailPage } from './DetailPage';
export type { DetailPageProps, DetailSource } from './DetailPage';
export { ChoiceChip, ChoiceChipGroup } from './ChoiceChip';
export type { ChoiceChipProps } from './ChoiceChip';
export { DropdownField } from './DropdownField';
export type { DropdownFieldProps, DropdownItem } from './DropdownField';
export { MainLandmark, useInsideMain } from './landmarks';
export { NARROW_WINDOW_WIDTH, useNarrowWindow } from './narrowWindow';
export { focusElement, useRefocusWhenLost } from './refocus';
