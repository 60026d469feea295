import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { AppTextField, PHONE_MAX_LENGTH, type AppTextFieldProps } from './AppTextField';

async function field(props: Partial<AppTextFieldProps>) {
  const service = new LocaleService();
  await service.setLocale('ar');
  const onChangeText = jest.fn<void, [string]>();
  render(
    <LocaleProvider service={service}>
      <AppTextField testID="f" value="" onChangeText={onChangeText} label="رقم الهاتف" {...props} />
    </LocaleProvider>,
  );
  return { input: screen.getByTestId('f'), onChangeText };
}

describe('AppTextField, phone variant', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('writes left to right with the phone pad and the number suggestion on an Arabic page', async () => {
    const { input } = await field({ variant: 'phone', value: '0770 123 4567' });
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      autoCapitalize: 'none',
      maxLength: PHONE_MAX_LENGTH,
      dir: 'ltr',
    });
    expect(input).toHaveStyle({ writingDirection: 'ltr', textAlign: 'left' });
  });

  it('cuts a paste that runs past the limit, and passes a number within it as typed', async () => {
    const { input, onChangeText } = await field({ variant: 'phone' });
    fireEvent.changeText(input, '+964 770 123 4567');
    fireEvent.changeText(input, '0'.repeat(PHONE_MAX_LENGTH + 8));
    expect(onChangeText.mock.calls).toEqual([
      ['+964 770 123 4567'],
      ['0'.repeat(PHONE_MAX_LENGTH)],
    ]);
  });

  it('keeps what the caller names over the variant', async () => {
    const { input, onChangeText } = await field({
      variant: 'phone',
      maxLength: 14,
      autoComplete: 'tel-national',
    });
    expect(input.props).toMatchObject({ maxLength: 14, autoComplete: 'tel-national' });
    fireEvent.changeText(input, '07701234567890123');
    expect(onChangeText).toHaveBeenCalledWith('07701234567890');
  });

  it('leaves a plain field alone: no limit, the plain keyboard, and its text direction', async () => {
    const { input, onChangeText } = await field({ writing: 'text', value: 'بغداد' });
    expect(input.props.keyboardType).toBe('default');
    expect(input.props.maxLength).toBeUndefined();
    expect(input).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
    const long = 'ش'.repeat(PHONE_MAX_LENGTH + 8);
    fireEvent.changeText(input, long);
    expect(onChangeText).toHaveBeenCalledWith(long);
  });
});

describe('AppTextField, suffix', () => {
  it('shows the unit at the end of a left-to-right field and keeps the text clear of it', async () => {
    const { input } = await field({ label: 'الوزن', writing: 'ltr', suffix: 'kg', value: '72' });
    expect(screen.getByText('kg')).toBeTruthy();
    const style = Object.assign({}, ...[input.props.style].flat(3).filter(Boolean)) as {
      paddingRight?: number;
      paddingHorizontal?: number;
    };
    expect(style.paddingRight).toBeGreaterThan(style.paddingHorizontal ?? 0);
  });
});
