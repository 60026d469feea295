/*
 * Replaces the date and time pickers in tests without opening a dialog. Each pick records its
 * options and takes the oldest answer from its own queue, so dates and times never mix. An answer
 * must be queued before the pick is called, as an empty queue counts as cancelled.
 */
import type { DatePickOptions, TimePickOptions } from './datePicker.types';

export type { DatePickOptions, PickDate, PickTime, TimePickOptions } from './datePicker.types';

/** What the pickers were opened with, and the answers tests queue (null: cancelled). */
export const datePickerCalls: DatePickOptions[] = [];
const answers: (Date | null)[] = [];

export function answerNextDatePick(date: Date | null): void {
  answers.push(date);
}

/**
 * Empties the arrays in place, because tests hold references to the exported ones. Call it between
 * tests, or leftover answers reach the next one.
 */
export function resetDatePicker(): void {
  datePickerCalls.length = 0;
  answers.length = 0;
  timePickerCalls.length = 0;
  timeAnswers.length = 0;
}

export const timePickerCalls: TimePickOptions[] = [];
const timeAnswers: ({ hour: number; minute: number } | null)[] = [];

export function answerNextTimePick(time: { hour: number; minute: number } | null): void {
  timeAnswers.push(time);
}

export async function pickTime(
  options: TimePickOptions,
): Promise<{ hour: number; minute: number } | null> {
  timePickerCalls.push(options);
  return timeAnswers.length > 0 ? (timeAnswers.shift() ?? null) : null;
}

export async function pickDate(options: DatePickOptions): Promise<Date | null> {
  datePickerCalls.push(options);
  return answers.length > 0 ? (answers.shift() ?? null) : null;
}
