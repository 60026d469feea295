import type React from 'react';
import type * as ReactNative from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { readRegionsReply } from '../model/Governorate';
import { RegionService } from '../model/RegionService';
import type { AddressDraft } from './AddressDraft';
import { AddressFormSheet, showAddressFormSheet } from './AddressFormSheet';
import type { AddressFormOptions } from './AddressFormState';

// The map stands in as two buttons that report a point in Baghdad or in Basra.
jest.mock('@/account/location', () => {
  // Jest lifts this mock above the imports, so the factory loads React and React Native itself;
  // the imports of the same names at the top are for types only.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Pressable, View } = jest.requireActual<typeof ReactNative>('react-native');
  class LocationPickerController {
    moveTo(): void {}
  }
  // Passes a latitude and longitude but no place, so a press can move the governorate and never
  // fills an area.
  function LocationPickerMap({ onPicked }: { onPicked: (lat: number, lng: number) => void }) {
    return createElement(
      View,
      null,
      createElement(Pressable, { testID: 'mapBaghdad', onPress: () => onPicked(33.31, 44.4) }),
      createElement(Pressable, { testID: 'mapBasra', onPress: () => onPicked(30.5, 47.8) }),
    );
  }
  const WhatsappLocationSection = () => createElement(View, { testID: 'whatsappLocationSection' });
  return {
    LocationPickerController,
    LocationPickerMap,
    WhatsappLocationSection,
    useLocationRequestState: () => ({}),
  };
});

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
afterEach(() => {
  // Sheets are opened outside the rendered tree's own state, so one left open could reach the next
  // test. Closing it may update a mounted host, hence `act`.
  act(() => dismissAllBottomSheets());
  // Puts back the methods spied on the shared `RegionService.instance`.
  jest.restoreAllMocks();
});

/**
 * Goes through the same reader as a server reply, so the form gets parsed governorates rather than
 * a hand-made shape. Neither entry has areas.
 */
const GOVERNORATES = readRegionsReply({
  governorates: [
    {
      id: 1,
      code: 'BGD',
      name_ar: 'بغداد',
      name_en: 'Baghdad',
      center_latitude: 33.3152,
      center_longitude: 44.3661,
    },
    {
      id: 2,
      code: 'BSR',
      name_ar: 'البصرة',
      name_en: 'Basra',
      center_latitude: 30.5085,
      center_longitude: 47.7804,
    },
  ],
});
/**
 * Nothing is stored, so the list comes from `load` alone.
 */
const regions = { cached: async () => null, load: async () => GOVERNORATES };

function providers(language: Language, locale: LocaleService, children: React.ReactNode) {
  return (
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        {children}
      </AppThemeContext.Provider>
    </LocaleProvider>
  );
}

async function show(language: Language, options: AddressFormOptions = {}) {
  const onSubmit = jest.fn((_draft: AddressDraft) => undefined);
  const locale = new LocaleService();
  // Set before rendering, so the first frame is already in the wanted language.
  await locale.setLocale(language);
  render(
    providers(
      language,
      locale,
      <AddressFormSheet
        title="New Address"
        submitLabel="Save"
        options={options}
        deps={{ regions }}
        onSubmit={onSubmit}
      />,
    ),
  );
  // Lets the promises begun by the form's `start()` settle, so the region picker is on screen
  // before a test looks for it.
  await act(async () => undefined);
  return onSubmit;
}

const submit = () => fireEvent.press(screen.getByTestId('addressFormSubmit'));

describe('AddressFormSheet', () => {
  it('in Arabic keeps an untouched form open with its messages', async () => {
    const onSubmit = await show('ar');
    submit();
    expect(screen.getByTestId('addressLocationMessage')).toHaveTextContent(
      'الرجاء تحديد الموقع على الخريطة.',
    );
    // `getByText` throws on more than one match, so this also shows that a single field is marked
    // as required.
    expect(screen.getByText('مطلوب.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('moves the governorate with the pin until one is chosen by hand', async () => {
    await show('en');
    // The test id ends in the selected governorate's id, which is null until a pin is set.
    expect(screen.queryByTestId('regionGovernorate_null')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mapBasra'));
    expect(screen.getByTestId('regionGovernorate_2')).toHaveTextContent('Basra');
    // Brings the selection back to 1, the id under which the next line opens the list. Basra is
    // then chosen by hand, and the last pin in Baghdad must not undo that.
    fireEvent.press(screen.getByTestId('mapBaghdad'));
    fireEvent.press(screen.getByTestId('regionGovernorate_1'));
    fireEvent.press(screen.getByText('Basra'));
    fireEvent.press(screen.getByTestId('mapBaghdad'));
    expect(screen.getByTestId('regionGovernorate_2')).toHaveTextContent('Basra');
  });

  it('for someone else asks for their name, then gives the whole draft', async () => {
    const onSubmit = await show('en', { familyMembers: [{ id: 'fm1', name: 'Mona' }] });
    fireEvent.changeText(screen.getByTestId('addressLabelField'), ' Grandma ');
    fireEvent.press(screen.getByTestId('addressOwnerField'));
    fireEvent.press(screen.getByText('Mona'));
    // Choosing a family member as owner is not the same as a request for someone else; only the
    // switch brings this section up.
    expect(screen.queryByTestId('whatsappLocationSection')).toBeNull();
    fireEvent(screen.getByTestId('addressForSomeoneElse'), 'valueChange', true);
    expect(screen.getByTestId('whatsappLocationSection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mapBaghdad'));
    // The label and pin are already valid, so the recipient's name is what holds this submit back.
    submit();
    expect(screen.getByText("Please enter the person's name.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('addressRecipientName'), 'Mona Ali');
    fireEvent.changeText(screen.getByTestId('addressRecipientPhone'), ' 0770 123 4567 ');
    fireEvent.changeText(screen.getByTestId('addressLandmark'), 'Blue mosque');
    submit();
    // The pin at 33.31, 44.4 is closest to Baghdad's centre, which gives governorate 1. The outer
    // spaces of the label and phone are gone, while those inside the phone number stay.
    expect(onSubmit).toHaveBeenCalledWith({
      governorateId: 1,
      areaId: null,
      ownerId: 'fm1',
      label: 'Grandma',
      latitude: 33.31,
      longitude: 44.4,
      recipientName: 'Mona Ali',
      recipientPhone: '0770 123 4567',
      recipientRelationship: null,
      landmark: 'Blue mosque',
      buildingFloor: null,
      extraDirections: null,
    });
  });

  it.each<[string, AddressFormOptions]>([
    ['no members', {}],
    ['no name asked for', { requireLabel: false, familyMembers: [{ id: 'fm1', name: 'Mona' }] }],
  ])('hides "Whose address?" with %s', async (_case, options) => {
    await show('en', options);
    expect(screen.queryByTestId('addressOwnerField')).toBeNull();
    // Compares two booleans, so one line serves both rows: the name field is absent exactly when
    // `requireLabel` is false.
    expect(screen.queryByTestId('addressLabelField') === null).toBe(options.requireLabel === false);
  });

  it('completes with null when dismissed, and with the draft when submitted', async () => {
    // `showAddressFormSheet` takes no `deps`, so the regions are stubbed on the shared instance
    // instead.
    jest.spyOn(RegionService.instance, 'cached').mockResolvedValue(GOVERNORATES);
    jest.spyOn(RegionService.instance, 'load').mockResolvedValue(GOVERNORATES);
    const locale = new LocaleService();
    await locale.setLocale('en');
    render(providers('en', locale, <BottomSheetHost />));

    // Starts with a value because TypeScript does not count the assignment inside the callback
    // below.
    let dismissed: Promise<AddressDraft | null> = Promise.resolve(null);
    // The callback does not return the sheet's promise. If it did, `act` would wait for a sheet
    // that nobody has closed yet.
    await act(async () => {
      dismissed = showAddressFormSheet('New Address', 'Save');
    });
    expect(screen.getByText('New Address')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bottomSheetBackdrop')));
    await expect(dismissed).resolves.toBeNull();

    let submitted: Promise<AddressDraft | null> = Promise.resolve(null);
    await act(async () => {
      submitted = showAddressFormSheet('New Address', 'Save', { requireLabel: false });
    });
    // With no name asked for, a pin is all this form needs to be valid.
    fireEvent.press(screen.getByTestId('mapBasra'));
    await act(async () => submit());
    await expect(submitted).resolves.toMatchObject({ governorateId: 2, label: null });
  });
});
