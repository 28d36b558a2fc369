import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { inAppZone, ownFields } from './app-zone';
import { Times } from './extensions-times';
import type { TimeOfDay } from './time-of-day';

// en_US forms of the skeletons "jm" and "yMMMd".
const JM = 'h:mm a';
const Y_MMM_D = 'MMM d, y';

const inLocale = (date: Date, pattern: string): string => format(date, pattern, { locale: enUS });

export const Dates = {
  toKnownTimeString(date: Date): string {
    return Times.toKnownTime(Dates.toTimeOfDay(date));
  },

  toTimeOfDay(date: Date): TimeOfDay {
    const fields = ownFields(date);
    return { hour: fields.getHours(), minute: fields.getMinutes() };
  },

  /** e.g. "2:05 PM" in the app's zone. */
  toTimeString(date: Date): string {
    return inLocale(inAppZone(date), JM);
  },

  /** e.g. "Dec 21, 2026" in the app's zone. */
  toDateString(date: Date): string {
    return inLocale(inAppZone(date), Y_MMM_D);
  },

  /** The date's own fields, not converted: e.g. "2025-03-7". */
  toKnownDate(date: Date): string {
    return inLocale(ownFields(date), 'y-MM-d');
  },

  toDateTimeString(date: Date): string {
    return `${Dates.toDateString(date)} ${Dates.toTimeString(date)}`;
  },

  /** e.g. "07/03/2025" in the app's zone. */
  toNormalDate(date: Date): string {
    return inLocale(inAppZone(date), 'dd/MM/yyyy');
  },
};
