import { TZDate } from '@date-fns/tz';

/** The app's one time zone, whatever the device says. */
export const APP_ZONE = 'Africa/Lagos';

/** The same instant, read in the app's zone. */
export function inAppZone(date: Date | number): TZDate {
  return new TZDate(typeof date === 'number' ? date : date.getTime(), APP_ZONE);
}

/**
 * The date's own wall-clock fields: a zoned date keeps its zone, a plain date is read in the
 * app's zone (the process-wide local zone of this app).
 */
export function ownFields(date: Date): Date {
  return date instanceof TZDate ? date : inAppZone(date);
}
