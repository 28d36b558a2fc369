/*
 * Holds an instant as whole seconds from the epoch plus nanoseconds that count forward from that
 * second. The static factories lead through fromMillis to the constructor, whose range checks
 * every new instance passes. The fields are readonly, and equality and order read both of them.
 */
import { invalidArgument } from './cloud-error';

// The range the database accepts: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** A point in time with nanosecond precision, as the document database stores it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds)) throw invalidArgument(`Invalid time: ${milliseconds}`);
    // Floor, not truncation, keeps the nanoseconds from going negative: -1.5 ms gives second -1,
    // then (-1.5 + 1000) * 1,000,000 = 998,500,000.
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * 1_000_000);
    // A hair below a whole second can round up to a full second of nanoseconds: carry it.
    if (nanoseconds >= 1_000_000_000) return new Timestamp(seconds + 1, nanoseconds - 1_000_000_000);
    return new Timestamp(seconds, nanoseconds);
  }

  /**
   * The result may have a fraction, and a double near 1.7e12 moves in steps of about 0.0002 ms, so
   * single nanoseconds can be lost.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  /**
   * Seconds can decide first, even before 1970, because nanoseconds are never negative.
   */
  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds) return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /**
   * JSON.stringify calls this and gets no type tag; the wire codec builds its tagged form from the
   * fields instead.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}
