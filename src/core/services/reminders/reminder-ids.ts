/** A block of notification ids, the first one and how many. */
export interface IdRange {
  readonly first: number;
  readonly size: number;
}

export const LECTURE_IDS: IdRange = { first: 1_000_000, size: 200_000_000 };
export const ASSESSMENT_IDS: IdRange = { first: 300_000_000, size: 600_000_000 };

// 32-bit FNV-1a: cheap, stable across runs and spread well enough over the ranges.
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193);
  }
  return value >>> 0;
}

/**
 * Gives each reminder an id derived from its key, stepping past ids already in use, so that two
 * reminders never share an id and a key gets the same id again once its old one is free.
 */
export class ReminderIds {
  private readonly used: Set<number>;

  constructor(inUse: Iterable<number>) {
    this.used = new Set(inUse);
  }

  next(range: IdRange, key: string): number {
    let offset = hash(key) % range.size;
    for (let tries = 0; tries < range.size; tries++) {
      const id = range.first + offset;
      if (!this.used.has(id)) {
        this.used.add(id);
        return id;
      }
      offset = (offset + 1) % range.size;
    }
    throw new RangeError('No notification id left in the range');
  }
}
