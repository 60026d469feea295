/*
 * Provides the parts of the location picker that don't depend on the map in use.
 * `useLocationPickerState` makes the state and ties it to the caller's callback and controller,
 * while `LocationPickerFrame` draws the search, messages, results and buttons around a map passed
 * in as a node. Typing and presses go to the state, which notifies the frame to draw again. The
 * caller must hand the state from the hook to the frame, as the frame makes none of its own.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState, useServices } from '@/foundation/screen';
import { useAppTheme, withOpacity, radii } from '@/foundation/theme';
import {
  AppText,
  fieldDirection,
  Icon,
  TextButton,
  useReadingDirection,
  useStartText,
} from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';
import { myLocationIcon } from '../locationIcons';
import { geocodingServiceKey } from './GeocodingService';
import type { LocationPickerMapProps } from './LocationPickerMap.types';
import { LocationPickerState, type LocationPickerStateDeps } from './LocationPickerState';
import { pickerTexts } from '../locationTexts';

/**
 * The picker's state for one mounted map view: made on mount, attached to the caller's controller
 * while shown, disposed on unmount. The latest `onPicked` is always the one called.
 */
export function useLocationPickerState(
  props: LocationPickerMapProps,
  deps: Omit<
    LocationPickerStateDeps,
    'onPicked' | 'initialLatitude' | 'initialLongitude' | 'geocoding'
  > = {},
): LocationPickerState {
  const services = useServices();
  // The state outlives many renders, while a parent may pass a new `onPicked` on each one. The
  // state therefore gets a fixed function that reads this ref when a point is picked, and never
  // holds an outdated callback.
  const onPicked = useRef(props.onPicked);
  useEffect(() => {
    onPicked.current = props.onPicked;
  }, [props.onPicked]);
  // The map and the frame each follow what they show.
  const state = useScreenState(
    () =>
      new LocationPickerState({
        ...deps,
        // Passed as a function, so the service is looked up when the state asks for it, not when
        // the state is made.
        geocoding: () => services.get(geocodingServiceKey),
        onPicked: (...point) => onPicked.current(...point),
        initialLatitude: props.initialLatitude,
        initialLongitude: props.initialLongitude,
      }),
    { subscribe: false },
  );
  const { controller } = props;
  // The cleanup detaches the same state it attached, from the controller it was attached to, so a
  // changed `controller` prop releases the old one first. If another picker has attached in the
  // meantime, `detach` leaves that one in place.
  useEffect(() => {
    controller?.attach(state);
    return () => controller?.detach(state);
  }, [controller, state]);
  // The hook doesn't subscribe its caller, so a component that draws from this state has to follow
  // it with `useNotifier`.
  return state;
}

/**
 * Shared by the width, the height and the radius: half of 40 gives a radius of 20, which makes the
 * button a circle.
 */
const MY_LOCATION_SIZE = 40;

/**
 * Everything of the picker around the map itself: search field, messages, results, the
 * my-location button over the map and the hint under it. `map` fills the map area.
 */
export function LocationPickerFrame({
  state,
  height,
  map,
  testID,
}: {
  state: LocationPickerState;
  /**
   * Applies to the map area only; the search field, the messages, the results and the hint add to
   * it.
   */
  height: number;
  map: ReactNode;
  testID?: string;
}) {
  // Without this the frame would not redraw on typing, results or messages, because the hook made
  // the state with `subscribe: false`.
  useNotifier(state);
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(pickerTexts);
  const start = useStartText();
  // The direction of the typed text is worked out from the query together with the direction of
  // the page, and again on each render, so it can change while the patient types.
  const surrounding = useReadingDirection();
  const input = theme.components.input;

  // Shared by the Search button and the keyboard's search key. Taking no arguments, it keeps the
  // submit event away from `state.search`, and `void` marks the promise as deliberately not
  // awaited.
  const search = () => void state.search();
  // The state holds the key of a message, not its words, so a message already on screen follows a
  // change of language. Null means there is nothing to show.
  const searchMessage = state.searchMessage === null ? null : t[state.searchMessage];
  const locationMessage = state.locationMessage === null ? null : t[state.locationMessage];

  // While a search runs, the loader takes the place of the Search button, so it can't be pressed
  // twice. Result rows carry their position in the key because two places may share a name. The
  // my-location button comes after the map so that it lies over it, and is disabled while a
  // position is being found. Its permission text is translated here and passed to the state with
  // the press.
  return (
    <View testID={testID} style={styles.column}>
      <View
        style={[
          styles.searchBox,
          {
            backgroundColor: input.backgroundColor,
            borderColor: input.border.enabled.color,
            borderRadius: input.borderRadius,
          },
        ]}
      >
        <Icon name="search" size={20} color={tokens.textMuted} />
        <TextInput
          testID="mapSearchField"
          value={state.query}
          onChangeText={(text) => state.setQuery(text)}
          onSubmitEditing={search}
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          placeholder={t.searchHint}
          placeholderTextColor={input.placeholderTextColor}
          cursorColor={input.cursorColor}
          selectionColor={input.cursorColor}
          accessibilityLabel={t.searchHint}
          numberOfLines={1}
          maxLength={120}
          style={[
            input.textStyle,
            styles.searchInput,
            Platform.OS === 'web' ? WEB_ELLIPSIS : null,
            start,
            { writingDirection: fieldDirection(state.query, surrounding) },
          ]}
        />
        <View style={styles.searchGo}>
          {state.searching ? (
            <HeartbeatLoader size={16} testID="mapSearchBusy" />
          ) : (
            <TextButton label={t.searchButton} onPressed={search} testID="mapSearchGo" />
          )}
        </View>
      </View>

      {searchMessage !== null ? (
        <AppText testID="mapSearchMessage" variant="bodySmall" align="start" style={styles.size14}>
          {searchMessage}
        </AppText>
      ) : null}

      {state.results.length > 0 ? (
        <View
          testID="mapSearchResults"
          style={[styles.results, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}
        >
          {state.results.map((place, i) => (
            <Pressable
              key={`${i}:${place.name}`}
              testID={`mapSearchResult_${i}`}
              accessibilityRole="button"
              onPress={() => state.pickResult(place)}
              style={({ pressed }) => [
                styles.resultRow,
                pressed ? { backgroundColor: withOpacity(tokens.textPrimary, 0.06) } : null,
              ]}
            >
              <Icon name="location" size={20} color={tokens.link} />
              <View style={styles.resultText}>
                <AppText numberOfLines={1} variant="labelMedium" align="start">
                  {place.name}
                </AppText>
                <AppText numberOfLines={1} variant="bodySmall" align="start">
                  {place.detail}
                </AppText>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}

      {locationMessage !== null ? (
        <AppText
          testID="mapLocationMessage"
          variant="bodySmall"
          tone="danger"
          align="start"
          style={styles.size14}
        >
          {locationMessage}
        </AppText>
      ) : null}

      <View
        testID="mapArea"
        style={[styles.mapArea, { height, backgroundColor: tokens.surfaceMuted }]}
      >
        {map}
        <Pressable
          testID="mapMyLocation"
          accessibilityRole="button"
          accessibilityLabel={t.myLocation}
          accessibilityState={{ disabled: state.locating, busy: state.locating }}
          disabled={state.locating}
          onPress={() => void state.useCurrentLocation(t.permissionReason)}
          style={[
            styles.myLocation,
            { backgroundColor: tokens.surface, shadowColor: tokens.textPrimary },
          ]}
        >
          {state.locating ? (
            <HeartbeatLoader size={16} color={tokens.link} />
          ) : (
            myLocationIcon({ size: 22, color: tokens.link })
          )}
        </Pressable>
      </View>

      <AppText variant="bodySmall" align="start" style={styles.hint}>
        {t.mapHint}
      </AppText>
    </View>
  );
}

// A hint longer than the field ends in "…" instead of being cut mid-word (the browser's input).
const WEB_ELLIPSIS = { textOverflow: 'ellipsis' } as TextStyle;

/**
 * `minWidth: 0` lets the search input and the result texts shrink below the width of their content
 * on the web; otherwise a long name would push the row wider instead of ending in an ellipsis.
 * `searchGo` has a minimum width, so the slot doesn't collapse around the small loader. `mapArea`
 * hides its overflow to cut the map to the rounded corners. `myLocation` uses `end`, not `right`,
 * so it changes sides with the page's direction, and its `zIndex` keeps it above the map.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingStart: 12,
    minHeight: 52,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 12, minWidth: 0 },
  searchGo: { minWidth: 56, alignItems: 'center', justifyContent: 'center', paddingEnd: 4 },
  size14: { fontSize: 14 },
  results: { borderRadius: radii.input, borderWidth: 1, overflow: 'hidden', paddingVertical: 4 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  resultText: { flex: 1, minWidth: 0 },
  mapArea: { borderRadius: radii.card, overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    width: MY_LOCATION_SIZE,
    height: MY_LOCATION_SIZE,
    borderRadius: MY_LOCATION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1000,
  },
  hint: { fontSize: 13 },
});
