import type { DatePickOptions } from './datePicker.types';

export type { DatePickOptions, PickDate } from './datePicker.types';

/** What the pickers were opened with, and the answers tests queue (null: cancelled). */
export const datePickerCalls: DatePickOptions[] = [];
const answers: (Date | null)[] = [];

export function answerNextDatePick(date: Date | null): void {
  answers.push(date);
}

export function resetDatePicker(): void {
  datePickerCalls.length = 0;
  answers.length = 0;
}

export async function pickDate(options: DatePickOptions): Promise<Date | null> {
  datePickerCalls.push(options);
  return answers.length > 0 ? (answers.shift() ?? null) : null;
}
