/** What a remote call gives instead of its value. Failures of one kind compare equal. */
export abstract class Failure {
  /** The fields that equality compares; none for a plain failure. */
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, index) => Object.is(value, theirs[index]));
  }
}
