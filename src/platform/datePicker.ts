import type * as Picker from '@react-native-community/datetimepicker';
import type { DatePickOptions } from './datePicker.types';

export type { DatePickOptions, PickDate } from './datePicker.types';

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
      onChange: (event, date) =>
        resolve(event.type === 'set' && date !== undefined ? dayOf(date) : null),
      onError: () => resolve(null),
    });
  });
}
