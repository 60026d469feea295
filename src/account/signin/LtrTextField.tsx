// The sign-in pages' name for the app's form field.
export { AppTextField as LtrTextField } from '@/ui/ds';
export type { AppTextFieldProps as LtrTextFieldProps } from '@/ui/ds';
