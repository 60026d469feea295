import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { RequestSpeedOptions, urgentServiceWord } from './urgentBoost';

async function show(language: Language, urgentFee: number | null, urgentChosen = false) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const onChanged = jest.fn();
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'dark')}>
        <RequestSpeedOptions
          normalFee={12500.4}
          urgentFee={urgentFee}
          urgentChosen={urgentChosen}
          onChanged={onChanged}
        />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return onChanged;
}

describe('RequestSpeedOptions', () => {
  it('offers only the normal card without an urgent fee', async () => {
    await show('en', null);
    expect(screen.getByText('When do you need the visit?')).toBeTruthy();
    expect(screen.getByTestId('speedNormalPrice')).toHaveTextContent('12,500 IQD');
    expect(screen.queryByTestId('speedUrgent')).toBeNull();
  });

  it('fades a card on a change of the choice, not on its mount', async () => {
    const fade = jest.spyOn(Animated, 'timing');
    const locale = new LocaleService();
    await locale.setLocale('en');
    const view = (urgentChosen: boolean) => (
      <LocaleProvider service={locale}>
        <RequestSpeedOptions
          normalFee={12500}
          urgentFee={18000}
          urgentChosen={urgentChosen}
          onChanged={() => undefined}
        />
      </LocaleProvider>
    );
    const { rerender } = render(view(false));
    expect(fade).not.toHaveBeenCalled();
    rerender(view(true));
    // Both cards changed: the one chosen and the one left.
    expect(fade).toHaveBeenCalledTimes(2);
  });

  it('hands every tap on, a selected card included', async () => {
    const onChanged = await show('ar', 18000, true);
    expect(screen.getByTestId('speedUrgentPrice')).toHaveTextContent('18,000 د.ع');
    expect(screen.getByText('بأسرع وقت')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speedUrgent'));
    fireEvent.press(screen.getByTestId('speedNormal'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('urgentServiceWord', () => {
  it.each([
    ['en', 'nurse', 'a nurse'],
    ['ar', 'xray', 'أشعة'],
    ['en', 'x_ray', 'a provider'],
    ['ar', 'physio', 'علاج طبيعي'],
  ])('%s %s → %s', (localeName, code, word) => {
    expect(urgentServiceWord({ localeName }, code, 'a provider')).toBe(word);
  });
});
