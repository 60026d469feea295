export interface DatePickOptions {
  /** Shown first; the day the picker opens on. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The dialog's heading, in the app's language. */
  readonly title: string;
}

/** A calendar date picker: the day chosen (local midnight), or null when cancelled. */
export type PickDate = (options: DatePickOptions) => Promise<Date | null>;

export interface TimePickOptions {
  /** The hour (0–23) and minute the picker opens on. */
  readonly hour: number;
  readonly minute: number;
  readonly title: string;
}

/** A clock time picker: the hour and minute chosen, or null when cancelled. */
export type PickTime = (
  options: TimePickOptions,
) => Promise<{ hour: number; minute: number } | null>;
