import { createRef, useState, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { LRI, PDI } from '@/foundation/text';
import { BidiText } from './BidiText';
import { BidiTextFormField, type BidiTextFormFieldHandle } from './BidiTextFormField';

async function inPage(language: Language, ui: ReactElement) {
  const service = new LocaleService();
  await service.setLocale(language);
  return render(<LocaleProvider service={service}>{ui}</LocaleProvider>);
}

function paragraph(i: number) {
  const text = screen.getByTestId(`bt_p${i}`);
  // The nearest box above the text that sets a layout direction.
  let box = text.parent;
  while (box && StyleSheet.flatten(box.props.style)?.direction === undefined) box = box.parent;
  return {
    text: text.props.children as string,
    writing: StyleSheet.flatten(text.props.style).writingDirection,
    box: StyleSheet.flatten(box?.props.style)?.direction,
    lines: text.props.numberOfLines as number | undefined,
    ellipsis: text.props.ellipsizeMode as string,
  };
}

describe('BidiText', () => {
  it('lays out each paragraph in its own direction, dropping blank ones', async () => {
    await inPage(
      'ar',
      <BidiText testID="bt" text={'  ضغط الدم مرتفع\n\n   \nBlood pressure high  '} />,
    );
    expect(paragraph(0)).toMatchObject({ text: 'ضغط الدم مرتفع', writing: 'rtl', box: 'rtl' });
    expect(paragraph(1)).toMatchObject({ text: 'Blood pressure high', writing: 'ltr', box: 'ltr' });
    expect(screen.queryByTestId('bt_p2')).toBeNull();
  });

  it('isolates a Latin run inside an Arabic paragraph', async () => {
    await inPage('ar', <BidiText testID="bt" text="دواء Amoxicillin 500mg يوميًا" />);
    expect(paragraph(0).text).toBe(`دواء ${LRI}Amoxicillin 500mg${PDI} يوميًا`);
  });

  it('drops the direction controls of a text from someone else before laying it out', async () => {
    // A right-to-left override would show "invoice\u202Egpj.exe" as "invoiceexe.jpg".
    await inPage('en', <BidiText testID="bt" text={'invoice\u202Egpj.exe \u2067x\u2069\u202C'} />);
    expect(paragraph(0)).toMatchObject({ text: 'invoicegpj.exe x', writing: 'ltr' });
  });

  it.each<[Language, 'rtl' | 'ltr']>([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('a paragraph of digits only follows the %s page', async (language, direction) => {
    await inPage(language, <BidiText testID="bt" text="120/80" />);
    expect(paragraph(0).writing).toBe(direction);
  });

  it('shows nothing for a text of spaces and line breaks', async () => {
    await inPage('ar', <BidiText testID="bt" text={' \n  \n'} />);
    expect(StyleSheet.flatten(screen.getByTestId('bt').props.style)).toMatchObject({
      width: 0,
      height: 0,
    });
    expect(screen.queryByTestId('bt_p0')).toBeNull();
  });

  it('with maxLines keeps only the first paragraph, cut as asked', async () => {
    await inPage(
      'ar',
      <BidiText testID="bt" text={'First line\nSecond line'} maxLines={1} overflow="ellipsis" />,
    );
    expect(paragraph(0)).toMatchObject({ text: 'First line', lines: 1, ellipsis: 'tail' });
    expect(screen.queryByTestId('bt_p1')).toBeNull();
  });
});

function Field({
  maxLength = 64,
  validator,
  counter,
}: {
  maxLength?: number;
  validator?: (v: string) => string | null;
  counter?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <BidiTextFormField
      ref={fieldRef}
      testID="field"
      value={value}
      onChangeText={setValue}
      counter={counter}
      maxLines={1}
      maxLength={maxLength}
      validator={validator}
    />
  );
}

const fieldRef = createRef<BidiTextFormFieldHandle>();

describe('BidiTextFormField', () => {
  const direction = () =>
    StyleSheet.flatten(screen.getByTestId('field').props.style).writingDirection;

  it('follows the typed text, and the page when blank or without letters', async () => {
    await inPage('ar', <Field />);
    expect(direction()).toBe('rtl');
    fireEvent.changeText(screen.getByTestId('field'), '12 ');
    expect(direction()).toBe('rtl');
    fireEvent.changeText(screen.getByTestId('field'), '12 Panadol');
    expect(direction()).toBe('ltr');
    fireEvent.changeText(screen.getByTestId('field'), '   ');
    expect(direction()).toBe('rtl');
  });

  it('takes no more than maxLength characters and shows no counter', async () => {
    await inPage('en', <Field maxLength={5} />);
    fireEvent.changeText(screen.getByTestId('field'), 'abcdefgh');
    expect(screen.getByTestId('field').props.value).toBe('abcde');
    expect(screen.getByTestId('field').props.maxLength).toBe(5);
    expect(screen.queryByText(/\d+\s*\/\s*5/)).toBeNull();
  });

  it('counts what was typed against the limit when asked to', async () => {
    await inPage('en', <Field maxLength={5} counter />);
    expect(screen.getByTestId('fieldCounter')).toHaveTextContent('0/5');
    fireEvent.changeText(screen.getByTestId('field'), 'abcdefgh');
    expect(screen.getByTestId('fieldCounter')).toHaveTextContent('5/5');
  });

  it('shows the validator message once validated, then follows the text', async () => {
    const validator = (v: string) => (v.trim() === '' ? 'Required' : null);
    await inPage('en', <Field validator={validator} />);
    expect(screen.queryByText('Required')).toBeNull();

    let valid = true;
    act(() => {
      valid = fieldRef.current?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('field'), 'Aspirin');
    expect(screen.queryByText('Required')).toBeNull();
  });
});
