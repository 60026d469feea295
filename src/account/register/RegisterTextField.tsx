import type { Ref } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  TextInput,
  TextInputProps,
} from 'react-native';
import { AppTextField, type AppTextFieldProps } from '@/ui/ds';

export interface RegisterTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  errorText: string | null;
  /** 'ltr' for numbers, addresses and codes; 'text' follows what is typed. */
  writing?: 'ltr' | 'text';
  variant?: AppTextFieldProps['variant'];
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  testID?: string;
  ref?: Ref<TextInput>;
}

/** A one-line field of the registration form: the app's field, moving on with "next". */
export function RegisterTextField({ onSubmitEditing, ...field }: RegisterTextFieldProps) {
  return <AppTextField {...field} onSubmit={onSubmitEditing} />;
}
