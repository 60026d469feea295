import type { DatePickOptions, TimePickOptions } from './datePicker.types';

export type { DatePickOptions, PickDate, PickTime, TimePickOptions } from './datePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
const inputValue = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

let open: { input: HTMLInputElement; settle: (date: Date | null) => void } | null = null;

/**
 * The browser's own date input, opened as a picker. It stays in the page (out of sight) until
 * a day is chosen or the picker is cancelled; a second pick closes the first as cancelled.
 */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  open?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.setAttribute('data-testid', 'datePickerInput');
    input.setAttribute('aria-label', options.title);
    input.min = inputValue(options.first);
    input.max = inputValue(options.last);
    input.value = inputValue(options.initial);
    Object.assign(input.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
    });
    const settle = (date: Date | null) => {
      if (open?.input !== input) return;
      open = null;
      input.remove();
      resolve(date);
    };
    input.addEventListener('change', () => {
      const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(input.value);
      if (!m) return;
      const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      day.setFullYear(Number(m[1]));
      // The browser keeps typed days within min and max, but not every one does.
      settle(day < options.first || day > options.last ? null : day);
    });
    input.addEventListener('cancel', () => settle(null));
    open = { input, settle };
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture or support the input stays focused for typing.
    }
  });
}

let openTime: {
  input: HTMLInputElement;
  settle: (time: { hour: number; minute: number } | null) => void;
} | null = null;

/** The browser's own time input, opened as a picker, as `pickDate` does for days. */
export function pickTime(
  options: TimePickOptions,
): Promise<{ hour: number; minute: number } | null> {
  openTime?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'time';
    input.setAttribute('data-testid', 'timePickerInput');
    input.setAttribute('aria-label', options.title);
    input.value = `${pad(options.hour)}:${pad(options.minute)}`;
    Object.assign(input.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
    });
    const settle = (time: { hour: number; minute: number } | null) => {
      if (openTime?.input !== input) return;
      openTime = null;
      input.remove();
      resolve(time);
    };
    input.addEventListener('change', () => {
      const m = /^(\d{2}):(\d{2})/.exec(input.value);
      if (m) settle({ hour: Number(m[1]), minute: Number(m[2]) });
    });
    input.addEventListener('cancel', () => settle(null));
    openTime = { input, settle };
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture or support the input stays focused for typing.
    }
  });
}
