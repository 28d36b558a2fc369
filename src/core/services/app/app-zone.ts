import { TZDate } from '@date-fns/tz';

/** The app shows every time in the students' zone, whatever the device's zone is. */
export const APP_ZONE = 'Africa/Lagos';

export class AppZone {
  static now(): TZDate {
    return TZDate.tz(APP_ZONE);
  }

  /** The same moment, read in the app's zone. */
  static of(date: Date): TZDate {
    return new TZDate(date.getTime(), APP_ZONE);
  }

  /** A date that already carries a zone keeps it; a plain date is read in the app's zone. */
  static keep(date: Date): TZDate {
    return date instanceof TZDate ? date : AppZone.of(date);
  }
}
