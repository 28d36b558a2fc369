import { DateText } from '../../config/date-text';
import { FieldReader, type DataMap } from './field-reader';
import { Timestamp } from '../../platform/cloud/ports';

/**
 * 2,592,000 seconds are 30 days of 86,400 seconds; the factor 1000 turns them into the
 * milliseconds Date.now() counts in.
 */
const ASSUMED_DAYS_MS = 2_592_000 * 1000;

/** The premium subscription kept inside the user document. */
export class UserSub {
  constructor(
    readonly amount: number,
    readonly status: string,
    readonly interval: string,
    readonly nextDate?: Date,
    readonly expiresAt?: Date,
  ) {}

  static readonly empty = new UserSub(0, '', '');

  static fromMap(map: DataMap | undefined): UserSub {
    if (!map) return UserSub.empty;
    const read = new FieldReader(map, 'subscription');
    return new UserSub(
      read.int('amount'),
      read.text('status'),
      read.text('interval'),
      UserSub.date(read.raw('nextDate')),
      UserSub.date(read.raw('expiresAt')),
    );
  }

  /** What the app assumes right after a payment, until the document confirms it. */
  static assumed(): UserSub {
    return new UserSub(1000, 'active', 'monthly', new Date(Date.now() + ASSUMED_DAYS_MS));
  }

  /**
   * Depends on the exact status text alone; neither date is consulted.
   */
  get active(): boolean {
    return this.status === 'active';
  }

  /**
   * The billing date wins when both dates are present; with neither there is no footer.
   */
  get footer(): [label: string, date: string] | undefined {
    if (this.nextDate) return ['Next billing date', DateText.simpleDate(this.nextDate)];
    if (this.expiresAt) return ['Expires on', DateText.simpleDate(this.expiresAt)];
    return undefined;
  }

  /**
   * Dates are compared by milliseconds, and two missing dates count as equal because both sides
   * are undefined.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserSub &&
      other.amount === this.amount &&
      other.status === this.status &&
      other.interval === this.interval &&
      other.nextDate?.getTime() === this.nextDate?.getTime() &&
      other.expiresAt?.getTime() === this.expiresAt?.getTime()
    );
  }

  // Only a database timestamp counts as a date; any other value reads as none.
  private static date(value: unknown): Date | undefined {
    return value instanceof Timestamp ? value.toDate() : undefined;
  }
}
