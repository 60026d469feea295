/*
 * Wraps Android's callback-based date and time dialogs in promises that give the choice or null.
 * The picker module is required when a dialog is opened, not when this module loads. A dialog
 * error also resolves to null, so callers can't tell it from a cancel and need no catch for it.
 */
import type * as Picker from '@react-native-community/datetimepicker';
import type { DatePickOptions, TimePickOptions } from './datePicker.types';

export type { DatePickOptions, PickDate, PickTime, TimePickOptions } from './datePicker.types';

/**
 * Cuts the time off in the device's time zone: 14 March 15:20 becomes 14 March 00:00.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The system's calendar dialog (Material 3), calendar only. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  const { DateTimePickerAndroid } =
    require('@react-native-community/datetimepicker') as typeof Picker;
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: options.initial,
      mode: 'date',
      design: 'material',
      title: options.title,
      minimumDate: options.first,
      maximumDate: options.last,
      // Any event other than 'set', such as a dismissal, counts as cancelled even if it carries a
      // date.
      onChange: (event, date) =>
        resolve(event.type === 'set' && date !== undefined ? dayOf(date) : null),
      onError: () => resolve(null),
    });
  });
}

/** The system's clock dialog, in the device's 12- or 24-hour style. */
export function pickTime(
  options: TimePickOptions,
): Promise<{ hour: number; minute: number } | null> {
  const { DateTimePickerAndroid } =
    require('@react-native-community/datetimepicker') as typeof Picker;
  const value = new Date();
  // The dialog takes a whole Date, so today carries the hour and minute; only those two are read
  // back, and the day has no meaning.
  value.setHours(options.hour, options.minute, 0, 0);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      design: 'material',
      title: options.title,
      onChange: (event, date) =>
        resolve(
          event.type === 'set' && date !== undefined
            ? { hour: date.getHours(), minute: date.getMinutes() }
            : null,
        ),
      onError: () => resolve(null),
    });
  });
}
