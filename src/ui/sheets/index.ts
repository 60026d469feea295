export {
  BottomSheetHost,
  dismissAllBottomSheets,
  openHostDialog,
  showAppBottomSheet,
  showModalBottomSheet,
} from './bottomSheet';
export type {
  AppBottomSheetOptions,
  BottomSheetOptions,
  SheetContent,
  SheetHandle,
} from './bottomSheet';
export { useConfirmDialog } from './confirmDialog';
export type { ConfirmDialogFn, ConfirmDialogOptions } from './confirmDialog';
export { showLanguageSwitcherSheet } from './LanguageSwitcherSheet';
export { showAppearanceSheet } from './AppearanceSheet';
export { languageOptionNames, languageSheetTitle, sheetTexts } from './sheetTexts';
export { saveFromSheet } from './saveFromSheet';
export type { SaveFromSheetFlow, SheetRetry } from './saveFromSheet';
export { pickFile } from './pickFileSheet';
export type { PickFileLabels } from './pickFileSheet';
