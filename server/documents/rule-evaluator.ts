/*
 * Walks a condition tree and decides whether a read, a write or a query is allowed. The three
 * public methods tag the access with its mode and pass it to one recursive judge, which resolves
 * terms to values and compares them. Reads and writes look at actual document states, while a
 * query has none, so comparisons on stored fields are answered from its filters instead. Term
 * results keep a missing value apart from a failed one, and that difference carries through the
 * comparisons. The evaluator holds no state; other documents are reached through the access's
 * context.
 */
import {
  isPlainMap,
  Timestamp,
  valuesEqual,
  type DocData,
  type Value,
} from '../../src/platform/cloud/engine';
import { pins } from './access-rule';
import type { QueryAccess, ReadAccess, RuleContext, WriteAccess } from './rule-access';
import type { Cond, DocSide, Term, ValueType } from './rule-terms';

/**
 * The tag lets the judge and its helpers narrow `access` to the right shape, since a read has
 * `data`, a write has `before` and `after`, and a query has only its `spec`.
 */
type Scope =
  | { readonly mode: 'read'; readonly access: ReadAccess }
  | { readonly mode: 'write'; readonly access: WriteAccess }
  | { readonly mode: 'list'; readonly access: QueryAccess };

/** The value at a dotted field path; undefined where a step is missing or not a map. */
export function fieldOf(data: DocData | undefined, field: string): Value | undefined {
  // Typed as any value because the walk may end on a text or number; `user.id` on `{ user: { id:
  // 'u1' } }` goes from the document to the inner map to `u1`.
  let value: Value | undefined = data;
  for (const step of field.split('.')) {
    // The own-property test keeps a field named `constructor` from resolving to what every object
    // inherits, which would make a missing field look present.
    if (!isPlainMap(value) || !Object.hasOwn(value, step)) return undefined;
    value = (value as DocData)[step];
  }
  return value;
}

const isType: Record<ValueType, (value: Value) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  number: (value) => typeof value === 'number',
  map: (value) => isPlainMap(value),
  list: (value) => Array.isArray(value),
  timestamp: (value) => value instanceof Timestamp,
};

/**
 * What a derived term gives for input it cannot take (a count that is no number, a join of a missing
 * text): unlike a missing field, it equals nothing, as such a term fails in the cloud's rules.
 */
const FAILED: unique symbol = Symbol('failed');

/**
 * Undefined means a missing value, which may equal another missing value; `FAILED` means the term
 * could not be worked out and must not be mistaken for missing.
 */
type Result = Value | undefined | typeof FAILED;

/** The same-valued comparison of the rules: two missing values are equal, one missing is not. */
function same(a: Result, b: Result): boolean {
  // Checked first so that two failures do not count as equal: a count missing on both sides would
  // otherwise pass as raised by one.
  if (a === FAILED || b === FAILED) return false;
  // `valuesEqual` is reached only with two present values; null counts as present, so null and a
  // missing field differ.
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

/** Whether a term needs the judged document, which a query judgement does not have. */
function needsDocument(term: Term): boolean {
  // A `doc` term counts only through its path: another document can be read during a query as long
  // as its path is known, such as one built from the caller's uid. A path using a field of the
  // judged document cannot be.
  switch (term.t) {
    case 'field':
      return true;
    case 'doc':
      return term.path.some(needsDocument);
    case 'join':
    case 'sum':
      return term.parts.some(needsDocument);
    case 'entry':
      return needsDocument(term.map) || needsDocument(term.key);
    case 'lower':
    case 'trim':
    case 'text':
    case 'size':
    case 'plus':
    case 'numberOr':
    case 'part':
    case 'at':
      return needsDocument(term.of);
    default:
      return false;
  }
}

/**
 * Tells whether any part of a condition depends on the judged document, so that `not` can refuse
 * it in a query. A new kind of condition that reads the document needs a case here, or the default
 * would let its negation through.
 */
function condNeedsDocument(cond: Cond): boolean {
  switch (cond.c) {
    case 'missing':
    case 'changedOnly':
      return true;
    case 'keys':
      // Without `of`, the condition is about the keys of the written document itself.
      return cond.of === undefined || needsDocument(cond.of);
    case 'eq':
      return needsDocument(cond.a) || needsDocument(cond.b);
    case 'absent':
    case 'is':
    case 'atMost':
    case 'matches':
      return needsDocument(cond.a);
    case 'startsWith':
      return needsDocument(cond.a) || needsDocument(cond.prefix);
    case 'contains':
      return needsDocument(cond.list) || needsDocument(cond.item);
    case 'exists':
      return cond.path.some(needsDocument);
    case 'and':
      return cond.all.some(condNeedsDocument);
    case 'or':
      return cond.any.some(condNeedsDocument);
    case 'not':
      return condNeedsDocument(cond.of);
    default:
      return false;
  }
}

/** Decides the rule vocabulary for reads, writes and queries in the stand-in. */
export class RuleEvaluator {
  read(cond: Cond, access: ReadAccess): boolean {
    return this.holds(cond, { mode: 'read', access });
  }

  write(cond: Cond, access: WriteAccess): boolean {
    return this.holds(cond, { mode: 'write', access });
  }

  /** Judged from the query's constraints: a stored field compared with a known value must be pinned to it. */
  list(cond: Cond, access: QueryAccess): boolean {
    return this.holds(cond, { mode: 'list', access });
  }

  /**
   * The single recursive judge behind `read`, `write` and `list`. Conditions that nest call it
   * again with the same scope, so the mode stays fixed for the whole tree.
   */
  private holds(cond: Cond, scope: Scope): boolean {
    switch (cond.c) {
      case 'const':
        return cond.value;
      case 'signedIn':
        return scope.access.uid !== undefined;
      case 'missing':
        // `side` gives undefined for every query, so without the mode test a query would count its
        // document as missing and the condition would hold.
        return this.side(scope, cond.side) === undefined && scope.mode !== 'list';
      case 'eq':
        // A query has no stored value to compare, so equality is answered from its filters.
        if (scope.mode === 'list') return this.pinned(cond.a, cond.b, scope);
        return same(this.value(cond.a, scope), this.value(cond.b, scope));
      case 'absent':
        // A failed term is not absent: asking for an entry of something that is no map gives false
        // here, not true.
        return this.value(cond.a, scope) === undefined;
      case 'is': {
        const value = this.value(cond.a, scope);
        return value !== undefined && value !== FAILED && isType[cond.type](value);
      }
      case 'atMost': {
        const value = this.value(cond.a, scope);
        return typeof value === 'number' && value <= cond.n;
      }
      case 'matches': {
        const value = this.value(cond.a, scope);
        // The group makes both anchors apply to the whole pattern. For `a|b`, plain anchors would
        // read as "starts with a, or ends with b" and accept `ax`.
        return typeof value === 'string' && new RegExp(`^(?:${cond.pattern})$`).test(value);
      }
      case 'startsWith': {
        const value = this.value(cond.a, scope);
        const prefix = this.value(cond.prefix, scope);
        return typeof value === 'string' && typeof prefix === 'string' && value.startsWith(prefix);
      }
      case 'contains': {
        const list = this.value(cond.list, scope);
        const item = this.value(cond.item, scope);
        // A missing item is refused outright, and a failed one matches nothing through `same`.
        return Array.isArray(list) && item !== undefined && list.some((value) => same(value, item));
      }
      case 'keys': {
        const after = cond.of ? this.value(cond.of, scope) : this.side(scope, 'after');
        if (!isPlainMap(after)) return false;
        const keys = Object.keys(after as DocData);
        return (
          keys.every((key) => cond.only.includes(key)) &&
          (!cond.exact || cond.only.every((key) => keys.includes(key)))
        );
      }
      case 'changedOnly': {
        // With a path, the two states are those of another document, before and after the batch;
        // without one, those of the judged document.
        const [before, after] = cond.path
          ? this.docs(cond.path, scope)
          : [this.side(scope, 'before'), this.side(scope, 'after')];
        if (!before || !after) return false;
        // Keys from both sides are needed to notice removed fields as well as added ones. From `{
        // n: 1, t: 'a' }` to `{ n: 2, t: 'b' }` with only `n` listed, `t` differs and the
        // condition fails.
        const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
        return [...keys].every((key) => cond.fields.includes(key) || same(before[key], after[key]));
      }
      case 'exists':
        return this.doc(cond.path, cond.side, scope) !== undefined;
      case 'and':
        // An empty `and` holds and an empty `or` does not, so `or()` denies.
        return cond.all.every((part) => this.holds(part, scope));
      case 'or':
        return cond.any.some((part) => this.holds(part, scope));
      // Inside a query, false can merely mean "not pinned by the filters". With no filters, `owner
      // == 'u2'` is false, and negating that would allow a query that may return documents owned
      // by `u2`.
      case 'not':
        // A query's judgement cannot negate what it reads from the constraints.
        if (scope.mode === 'list' && condNeedsDocument(cond.of)) return false;
        return !this.holds(cond.of, scope);
      case 'escape':
        // An escape without code for the current mode denies, so each kind of access has to be
        // opened explicitly.
        if (scope.mode === 'read') return cond.read?.(scope.access) ?? false;
        if (scope.mode === 'write') return cond.write?.(scope.access) ?? false;
        return cond.list?.(scope.access) ?? false;
    }
  }

  /** In a query: a stored field compared with a known value holds when the filters pin it to that value. */
  private pinned(a: Term, b: Term, scope: Scope & { mode: 'list' }): boolean {
    // The field may stand on either side of the comparison. When both sides are fields, the second
    // lands in `known`, fails the document test below, and the comparison ends as false.
    const [field, known] = a.t === 'field' ? [a, b] : b.t === 'field' ? [b, a] : [undefined, undefined];
    if (field && known && field.side === 'before' && !needsDocument(known)) {
      const value = this.value(known, scope);
      // An undefined value must not count as pinned, for instance the uid when nobody is signed
      // in.
      return (
        value !== undefined &&
        value !== FAILED &&
        pins(scope.access.spec, field.field, (pinned) => same(pinned, value))
      );
    }
    // Reached with a field still involved when the other side is unknown too, when it is a written
    // field, or when it sits inside a derived term such as `lower`; filters are not consulted for
    // these.
    if (needsDocument(a) || needsDocument(b)) return false;
    // Neither side needs the document here, as when a path capture is compared with the uid, so
    // the values can be compared directly.
    return same(this.value(a, scope), this.value(b, scope));
  }

  /**
   * A read has no state after it, and a query has no state on either side.
   */
  private side(scope: Scope, side: DocSide): DocData | undefined {
    if (scope.mode === 'read') return side === 'before' ? scope.access.data : undefined;
    if (scope.mode === 'write') return side === 'before' ? scope.access.before : scope.access.after;
    return undefined;
  }

  private context(scope: Scope): RuleContext {
    return scope.access.context;
  }

  /** A document path from its terms; none when a segment is not a plain, non-empty text. */
  private pathOf(path: readonly Term[], scope: Scope): string | undefined {
    const segments: string[] = [];
    for (const term of path) {
      const value = this.value(term, scope);
      // A slash inside one segment would shift the path to a different document: `a/b` under
      // `notes` would address `notes/a/b`. Failed and missing terms are stopped by the type test.
      if (typeof value !== 'string' || value === '' || value.includes('/')) return undefined;
      segments.push(value);
    }
    return segments.join('/');
  }

  /**
   * Gives undefined both for a missing document and for a path that cannot be built, so `exists`
   * is false in either case.
   */
  private doc(path: readonly Term[], side: DocSide, scope: Scope): DocData | undefined {
    const at = this.pathOf(path, scope);
    if (at === undefined) return undefined;
    return side === 'before' ? this.context(scope).read(at) : this.context(scope).after(at);
  }

  private docs(path: readonly Term[], scope: Scope): [DocData | undefined, DocData | undefined] {
    return [this.doc(path, 'before', scope), this.doc(path, 'after', scope)];
  }

  /**
   * Resolves a term to its value, calling itself for nested terms. Plain lookups give undefined
   * when nothing is there, while derived terms give `FAILED` for input of the wrong type,
   * including missing input.
   */
  private value(term: Term, scope: Scope): Result {
    switch (term.t) {
      case 'uid':
        return scope.access.uid;
      case 'param':
        return scope.access.params[term.name];
      case 'lit':
        return term.value;
      case 'now':
        return this.context(scope).now;
      case 'field':
        return fieldOf(this.side(scope, term.side), term.field);
      case 'doc':
        return fieldOf(this.doc(term.path, term.side, scope), term.field);
      case 'join': {
        const parts = term.parts.map((part) => this.value(part, scope));
        return parts.every((part) => typeof part === 'string') ? parts.join('') : FAILED;
      }
      case 'lower': {
        const value = this.value(term.of, scope);
        return typeof value === 'string' ? value.toLowerCase() : FAILED;
      }
      case 'trim': {
        const value = this.value(term.of, scope);
        return typeof value === 'string' ? value.trim() : FAILED;
      }
      case 'text': {
        const value = this.value(term.of, scope);
        return typeof value === 'string' || typeof value === 'number' ? String(value) : FAILED;
      }
      case 'size': {
        const value = this.value(term.of, scope);
        return typeof value === 'string' || Array.isArray(value) ? value.length : FAILED;
      }
      case 'plus': {
        const value = this.value(term.of, scope);
        return typeof value === 'number' ? value + term.n : FAILED;
      }
      case 'sum': {
        const parts = term.parts.map((part) => this.value(part, scope));
        return parts.every((part) => typeof part === 'number')
          ? (parts as number[]).reduce((total, part) => total + part, 0)
          : FAILED;
      }
      case 'numberOr': {
        const value = this.value(term.of, scope);
        // Both a missing and a failed inner term end in the fallback, so
        // `plus(numberOr(stored('n'), 0), 1)` gives 1 for a document without `n`.
        return typeof value === 'number' ? value : term.fallback;
      }
      case 'part': {
        const value = this.value(term.of, scope);
        if (typeof value !== 'string') return FAILED;
        // Splitting `a:b` at `:` gives `b` for index 1, while index 2 is past the last piece and
        // fails.
        return value.split(term.separator)[term.index] ?? FAILED;
      }
      case 'entry': {
        const map = this.value(term.map, scope);
        const key = this.value(term.key, scope);
        if (!isPlainMap(map) || typeof key !== 'string') return FAILED;
        // A key that is not in the map is missing rather than failed, which lets `absent` hold for
        // `{}`; a key holding null is present.
        return Object.hasOwn(map, key) ? (map as DocData)[key] : undefined;
      }
      case 'at': {
        const list = this.value(term.of, scope);
        // The bound turns a place past the end into a failure instead of undefined, which would
        // otherwise equal a missing value.
        return Array.isArray(list) && term.index < list.length ? list[term.index]! : FAILED;
      }
    }
  }
}
