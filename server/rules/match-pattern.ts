import { param, lit, eq, type Cond } from '../documents/rule-terms';

type Segment = { readonly kind: 'literal' | 'capture'; readonly text: string } | { readonly kind: 'any' };

const parse = (pattern: string): Segment[] =>
  pattern
    .split('/')
    .map((part) =>
      part === '**'
        ? { kind: 'any' }
        : part.startsWith('{') && part.endsWith('}')
          ? { kind: 'capture', text: part.slice(1, -1) }
          : { kind: 'literal', text: part },
    );

/** How a later rule stands to an earlier one that decides the same operation. */
export type Overlap =
  | { readonly kind: 'disjoint' }
  /** Every path the later rule matches (as far as can be told) the earlier one matches too. */
  | { readonly kind: 'covered' }
  /** The later rule holds only outside the earlier one: these captures of its expanded form rule it out. */
  | { readonly kind: 'excluded'; readonly inside: readonly Cond[] }
  /** They overlap in a way the cloud's match blocks cannot tell apart. */
  | { readonly kind: 'tangled' };

/**
 * A stand-in path pattern as a cloud match block. The stand-in takes the first rule that decides
 * an operation, the cloud allows when any matching block does; so a later block is printed only
 * outside the earlier ones, which needs the segments under its "**" named when they must be told apart.
 */
export class MatchPattern {
  private readonly segments: Segment[];
  /** How many of the segments under a trailing "**" are named, as seg<index>. */
  private expandedTo = 0;

  constructor(readonly text: string) {
    this.segments = parse(text);
  }

  get leadingAny(): boolean {
    return this.segments[0]?.kind === 'any';
  }

  private get trailingAnyAt(): number | undefined {
    const last = this.segments.length - 1;
    return this.segments[last]?.kind === 'any' && last > 0 ? last : undefined;
  }

  /** The capture names the printed block binds. */
  captures(): Set<string> {
    const names = new Set<string>();
    for (const segment of this.segments) if (segment.kind === 'capture') names.add(segment.text);
    const at = this.trailingAnyAt;
    if (at !== undefined) for (let i = at; i < at + this.expandedTo; i++) names.add(`seg${i}`);
    return names;
  }

  /** Where each capture sits, counted from the end when the pattern starts with "**". */
  private positions(): Map<string, number> {
    const positions = new Map<string, number>();
    this.segments.forEach((segment, index) => {
      if (segment.kind === 'capture')
        positions.set(segment.text, this.leadingAny ? this.segments.length - index : index);
    });
    return positions;
  }

  /** Whether the captures both patterns name sit in the same place, so equal conditions mean the same. */
  bindsLike(other: MatchPattern): boolean {
    const mine = this.positions();
    const theirs = other.positions();
    if (![...mine.keys()].some((name) => theirs.has(name))) return true;
    if (this.leadingAny !== other.leadingAny) {
      if (this.trailingAnyAt !== undefined || other.trailingAnyAt !== undefined) return false;
    }
    const fromEnd = this.leadingAny || other.leadingAny;
    for (const [name, at] of mine) {
      const there = theirs.get(name);
      if (there === undefined) continue;
      if (fromEnd) {
        const a = this.leadingAny ? at : this.segments.length - at;
        const b = other.leadingAny ? there : other.segments.length - there;
        if (a !== b) return false;
      } else if (at !== there) return false;
    }
    return true;
  }

  /** Whether the pattern ends in "**" under a fixed start, so it can be printed depth by depth. */
  get expandable(): boolean {
    return this.trailingAnyAt !== undefined && !this.leadingAny;
  }

  /**
   * The pattern as fixed-length patterns, one per document depth from its own start down to
   * `levels` collections below it; deeper documents are left out.
   */
  byDepth(levels: number): MatchPattern[] {
    const at = this.trailingAnyAt!;
    const fixed = this.segments
      .slice(0, at)
      .map((segment) =>
        segment.kind === 'literal' ? segment.text : segment.kind === 'capture' ? `{${segment.text}}` : '**',
      );
    const patterns: MatchPattern[] = [];
    for (let length = Math.max(2, at); length <= at + 2 * levels; length++) {
      if (length % 2 !== 0) continue;
      const named = Array.from({ length: length - at }, (_, k) => `{seg${at + k}}`);
      patterns.push(new MatchPattern([...fixed, ...named].join('/')));
    }
    return patterns;
  }

  /** How this (later) pattern stands to an earlier one; names the segments an exclusion needs. */
  against(earlier: MatchPattern): Overlap {
    if (!overlaps(this.segments, 0, earlier.segments, 0)) return { kind: 'disjoint' };
    if (earlier.leadingAny && !this.segments.some((segment) => segment.kind === 'any'))
      return this.againstGroup(earlier);
    if (this.leadingAny || earlier.leadingAny) return { kind: 'tangled' };
    const inside: Cond[] = [];
    const trailing = this.trailingAnyAt;
    for (let i = 0; i < earlier.segments.length; i++) {
      const theirs = earlier.segments[i]!;
      if (theirs.kind === 'any') break;
      const mine: Segment | undefined =
        trailing !== undefined && i >= trailing ? { kind: 'capture', text: `seg${i}` } : this.segments[i];
      if (mine === undefined) break;
      if (theirs.kind !== 'literal') continue;
      if (mine.kind !== 'capture') continue;
      if (trailing !== undefined && i >= trailing)
        this.expandedTo = Math.max(this.expandedTo, i - trailing + 1);
      inside.push(eq(param(mine.text), lit(theirs.text)));
    }
    if (inside.length === 0) {
      // A fixed-length earlier pattern holds every path of its length here: name enough segments
      // under "**" that this block starts below it.
      if (trailing !== undefined && !earlier.segments.some((segment) => segment.kind === 'any')) {
        this.expandedTo = Math.max(this.expandedTo, earlier.segments.length - trailing + 1);
        return { kind: 'disjoint' };
      }
      return { kind: 'covered' };
    }
    return { kind: 'excluded', inside };
  }

  /** A fixed-length pattern against a collection-group one ("**" first): compared from the end. */
  private againstGroup(earlier: MatchPattern): Overlap {
    const inside: Cond[] = [];
    const tail = earlier.segments.slice(1);
    if (tail.some((segment) => segment.kind === 'any')) return { kind: 'tangled' };
    const offset = this.segments.length - tail.length;
    tail.forEach((theirs, k) => {
      const mine = this.segments[offset + k]!;
      if (theirs.kind === 'literal' && mine.kind === 'capture')
        inside.push(eq(param(mine.text), lit(theirs.text)));
    });
    if (inside.length === 0) return { kind: 'covered' };
    return { kind: 'excluded', inside };
  }

  /** The match path of the printed block. */
  print(): string {
    const trailing = this.trailingAnyAt;
    const parts = this.segments.map((segment, index) => {
      if (segment.kind === 'literal') return segment.text;
      if (segment.kind === 'capture') return `{${segment.text}}`;
      if (index === trailing) {
        const named = Array.from({ length: this.expandedTo }, (_, k) => `{seg${index + k}}`);
        return [...named, '{rest=**}'].join('/');
      }
      return '{path=**}';
    });
    return `/${parts.join('/')}`;
  }
}

/** Whether some path matches both patterns. */
function overlaps(a: readonly Segment[], i: number, b: readonly Segment[], j: number): boolean {
  if (i === a.length && j === b.length) return true;
  if (i < a.length && a[i]!.kind === 'any')
    return overlaps(a, i + 1, b, j) || (j < b.length && overlaps(a, i, b, j + 1));
  if (j < b.length && b[j]!.kind === 'any')
    return overlaps(a, i, b, j + 1) || (i < a.length && overlaps(a, i + 1, b, j));
  if (i === a.length || j === b.length) return false;
  const x = a[i]!;
  const y = b[j]!;
  if (x.kind === 'literal' && y.kind === 'literal' && x.text !== y.text) return false;
  return overlaps(a, i + 1, b, j + 1);
}
