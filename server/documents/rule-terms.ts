import type { Value } from '../../src/platform/cloud/engine';
import type { QueryAccess, ReadAccess, WriteAccess } from './rule-access';

/**
 * The vocabulary of the access rules: plain data that the stand-in evaluates and the rules
 * generator prints in the cloud's rules language, so the two read one source.
 */

/** Which state of the judged document a field is read from: as stored, or as the write leaves it. */
export type DocSide = 'before' | 'after';

export type ValueType = 'string' | 'bool' | 'number' | 'map' | 'list' | 'timestamp';

export type Term =
  /** The caller's uid. */
  | { readonly t: 'uid' }
  /** A `{name}` capture of the rule's path. */
  | { readonly t: 'param'; readonly name: string }
  | { readonly t: 'lit'; readonly value: Value }
  /** A field (dotted for nested maps) of the judged document; reads see the stored one as "before". */
  | { readonly t: 'field'; readonly side: DocSide; readonly field: string }
  /** A field of another document, as stored or as the batch leaves it. */
  | { readonly t: 'doc'; readonly path: readonly Term[]; readonly side: DocSide; readonly field: string }
  /** Texts joined; undefined unless every part is a text. */
  | { readonly t: 'join'; readonly parts: readonly Term[] }
  | { readonly t: 'lower'; readonly of: Term }
  | { readonly t: 'trim'; readonly of: Term }
  /** A number or a text as a text. */
  | { readonly t: 'text'; readonly of: Term }
  /** The length of a text or a list. */
  | { readonly t: 'size'; readonly of: Term }
  | { readonly t: 'plus'; readonly of: Term; readonly n: number }
  /** Numbers added; fails unless every part is a number. */
  | { readonly t: 'sum'; readonly parts: readonly Term[] }
  /** The value when it is a number, else the fallback. */
  | { readonly t: 'numberOr'; readonly of: Term; readonly fallback: number }
  /** One piece of a text split at a separator. */
  | { readonly t: 'part'; readonly of: Term; readonly separator: string; readonly index: number }
  /** The entry of a map under a key. */
  | { readonly t: 'entry'; readonly map: Term; readonly key: Term }
  /** The item of a list at a place; fails past its end. */
  | { readonly t: 'at'; readonly of: Term; readonly index: number }
  /** The commit's time, which server timestamps of the write take. */
  | { readonly t: 'now' };

/**
 * A check the cloud's rules language cannot state. The stand-in runs its code; the generated rules
 * deny where it stands, so the cloud is never more open than the stand-in.
 */
export interface Escape {
  readonly c: 'escape';
  readonly name: string;
  readonly description: string;
  readonly read?: (access: ReadAccess) => boolean;
  readonly write?: (access: WriteAccess) => boolean;
  readonly list?: (access: QueryAccess) => boolean;
}

export type Cond =
  | { readonly c: 'const'; readonly value: boolean }
  | { readonly c: 'signedIn' }
  /** The judged document is missing on this side. */
  | { readonly c: 'missing'; readonly side: DocSide }
  | { readonly c: 'eq'; readonly a: Term; readonly b: Term }
  | { readonly c: 'absent'; readonly a: Term }
  | { readonly c: 'is'; readonly a: Term; readonly type: ValueType }
  | { readonly c: 'atMost'; readonly a: Term; readonly n: number }
  /** A text matching the whole of a regular expression. */
  | { readonly c: 'matches'; readonly a: Term; readonly pattern: string }
  | { readonly c: 'startsWith'; readonly a: Term; readonly prefix: Term }
  /** A list holding the value. */
  | { readonly c: 'contains'; readonly list: Term; readonly item: Term }
  /**
   * The written document, or the map a term gives, holds no key outside these (and, when exact,
   * all of them); a term that gives no map fails.
   */
  | { readonly c: 'keys'; readonly only: readonly string[]; readonly exact: boolean; readonly of?: Term }
  /** Between before and after, no field outside these changed; both states must exist. */
  | { readonly c: 'changedOnly'; readonly fields: readonly string[]; readonly path?: readonly Term[] }
  | { readonly c: 'exists'; readonly path: readonly Term[]; readonly side: DocSide }
  | { readonly c: 'and'; readonly all: readonly Cond[] }
  | { readonly c: 'or'; readonly any: readonly Cond[] }
  | { readonly c: 'not'; readonly of: Cond }
  | Escape;

export const uid: Term = { t: 'uid' };
export const now: Term = { t: 'now' };
export const param = (name: string): Term => ({ t: 'param', name });
export const lit = (value: Value): Term => ({ t: 'lit', value });
/** A field of the stored document (for reads, the one read). */
export const stored = (field: string): Term => ({ t: 'field', side: 'before', field });
/** A field of the document as the write leaves it. */
export const written = (field: string): Term => ({ t: 'field', side: 'after', field });
/** A document path from literal segments and terms. */
export const docPath = (...segments: readonly (string | Term)[]): readonly Term[] =>
  segments.map((segment) => (typeof segment === 'string' ? lit(segment) : segment));
export const docField = (path: readonly Term[], field: string, side: DocSide = 'before'): Term => ({
  t: 'doc',
  path,
  side,
  field,
});
/** A field of the caller's user document. */
export const callerField = (field: string): Term => docField(docPath('users', uid), field);
export const join = (...parts: readonly (string | Term)[]): Term => ({
  t: 'join',
  parts: parts.map((part) => (typeof part === 'string' ? lit(part) : part)),
});
export const lower = (of: Term): Term => ({ t: 'lower', of });
export const trim = (of: Term): Term => ({ t: 'trim', of });
export const text = (of: Term): Term => ({ t: 'text', of });
export const size = (of: Term): Term => ({ t: 'size', of });
export const plus = (of: Term, n: number): Term => ({ t: 'plus', of, n });
export const sum = (...parts: readonly Term[]): Term => ({ t: 'sum', parts });
export const numberOr = (of: Term, fallback: number): Term => ({ t: 'numberOr', of, fallback });
export const part = (of: Term, separator: string, index: number): Term => ({
  t: 'part',
  of,
  separator,
  index,
});
export const entry = (map: Term, key: Term): Term => ({ t: 'entry', map, key });
export const at = (of: Term, index: number): Term => ({ t: 'at', of, index });

export const always: Cond = { c: 'const', value: true };
export const never: Cond = { c: 'const', value: false };
export const signedIn: Cond = { c: 'signedIn' };
export const missing = (side: DocSide = 'before'): Cond => ({ c: 'missing', side });
export const eq = (a: Term, b: Term | Value): Cond => ({ c: 'eq', a, b: asTerm(b) });
export const ne = (a: Term, b: Term | Value): Cond => not(eq(a, b));
export const absent = (a: Term): Cond => ({ c: 'absent', a });
export const present = (a: Term): Cond => not(absent(a));
export const is = (a: Term, type: ValueType): Cond => ({ c: 'is', a, type });
export const atMost = (a: Term, n: number): Cond => ({ c: 'atMost', a, n });
export const matches = (a: Term, pattern: string): Cond => ({ c: 'matches', a, pattern });
export const startsWith = (a: Term, prefix: Term): Cond => ({ c: 'startsWith', a, prefix });
export const contains = (list: Term, item: Term): Cond => ({ c: 'contains', list, item });
export const keysOnly = (only: readonly string[]): Cond => ({ c: 'keys', only, exact: false });
export const keysExactly = (only: readonly string[]): Cond => ({ c: 'keys', only, exact: true });
/** A map (a field of the written document, an item of a list) holding no key outside these. */
export const mapKeysOnly = (of: Term, only: readonly string[]): Cond => ({ c: 'keys', only, exact: false, of });
export const changedOnly = (fields: readonly string[], path?: readonly Term[]): Cond => ({
  c: 'changedOnly',
  fields,
  path,
});
export const exists = (path: readonly Term[], side: DocSide = 'before'): Cond => ({
  c: 'exists',
  path,
  side,
});
export const and = (...all: readonly Cond[]): Cond => ({ c: 'and', all });
export const or = (...any: readonly Cond[]): Cond => ({ c: 'or', any });
export const not = (of: Cond): Cond => ({ c: 'not', of });
export const escape = (spec: Omit<Escape, 'c'>): Escape => ({ c: 'escape', ...spec });

/**
 * A list of at most `max` items, each holding `item`. The cloud's rules cannot loop over a list,
 * so each place is checked on its own, which needs the bound.
 */
export const everyItem = (list: Term, max: number, item: (each: Term) => Cond): Cond =>
  and(
    // A list first: the cloud refuses where an item cannot be read, the stand-in must too.
    is(list, 'list'),
    atMost(size(list), max),
    ...Array.from({ length: max }, (_, index) => or(atMost(size(list), index), item(at(list, index)))),
  );

/** One of the first `max` items of a list holds `item`; bounded as `everyItem` is. */
export const someItem = (list: Term, max: number, item: (each: Term) => Cond): Cond =>
  and(
    is(list, 'list'),
    or(
      ...Array.from({ length: max }, (_, index) =>
        and(not(atMost(size(list), index)), item(at(list, index))),
      ),
    ),
  );

/** The caller's uid is the path's capture. */
export const ownsPath = (name: string): Cond => and(signedIn, eq(param(name), uid));
/** The stored document's field is the caller's uid; a query must pin it to the caller. */
export const pinsCaller = (field: string): Cond => and(signedIn, eq(stored(field), uid));

function asTerm(value: Term | Value): Term {
  return value !== null && typeof value === 'object' && 't' in value && typeof value.t === 'string'
    ? (value as Term)
    : lit(value as Value);
}
