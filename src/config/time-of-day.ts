/** A wall-clock time without a date: hour 0-23 and minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}
