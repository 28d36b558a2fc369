import type { TimeOfDay } from './time-of-day';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const Times = {
  /** The stored form of a course time: "hh:mm AM" / "hh:mm PM", hour of the half day. */
  toKnownTime(time: TimeOfDay): string {
    const halfDayHour = time.hour % 12 === 0 ? 12 : time.hour % 12;
    const period = time.hour < 12 ? 'AM' : 'PM';
    return `${pad2(halfDayHour)}:${pad2(time.minute)} ${period}`;
  },
};
