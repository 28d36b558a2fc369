/** A segment of a path whose value is not known (the id a query may match). */
export const ANY_SEGMENT: unique symbol = Symbol('any segment');

export type PatternSegment = string | typeof ANY_SEGMENT;

/** Captured `{name}` segments; a capture of an unknown segment is undefined. */
export type PathParams = Readonly<Record<string, string | undefined>>;

/**
 * A document path pattern: literal segments, `{name}` for one segment (captured), and `**` for any
 * number of segments, zero included.
 */
export class PathPattern {
  private readonly parts: readonly string[];

  constructor(readonly text: string) {
    this.parts = text.split('/');
  }

  /** The captures when the path matches; an unknown segment matches a capture or `**`, never a literal. */
  match(segments: readonly PatternSegment[]): PathParams | undefined {
    const params: Record<string, string | undefined> = {};
    return this.matchFrom(0, segments, 0, params) ? params : undefined;
  }

  private matchFrom(
    p: number,
    segments: readonly PatternSegment[],
    s: number,
    params: Record<string, string | undefined>,
  ): boolean {
    if (p === this.parts.length) return s === segments.length;
    const part = this.parts[p]!;
    if (part === '**') {
      for (let next = s; next <= segments.length; next++) {
        if (this.matchFrom(p + 1, segments, next, params)) return true;
      }
      return false;
    }
    if (s === segments.length) return false;
    const segment = segments[s]!;
    if (part.startsWith('{') && part.endsWith('}')) {
      params[part.slice(1, -1)] = segment === ANY_SEGMENT ? undefined : segment;
      return this.matchFrom(p + 1, segments, s + 1, params);
    }
    return segment === part && this.matchFrom(p + 1, segments, s + 1, params);
  }

  /** Whether a document of a collection with this id, at any depth, may match. */
  mayMatchGroup(collectionId: string): boolean {
    const last = this.parts[this.parts.length - 1];
    if (last === '**') return true;
    const before = this.parts[this.parts.length - 2];
    if (!last?.startsWith('{') || before === undefined) return false;
    if (before === '**' || before === collectionId) return true;
    // "{name}/{id}" names any collection, but only where the pattern reaches that depth.
    return before.startsWith('{');
  }

  /** Whether every document of a collection with this id, at any depth, matches. */
  coversGroup(collectionId: string): boolean {
    return (
      this.parts.length === 3 &&
      this.parts[0] === '**' &&
      this.parts[1] === collectionId &&
      this.parts[2]!.startsWith('{')
    );
  }
}
