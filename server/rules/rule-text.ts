import { Timestamp, type Value } from '../../src/platform/cloud/engine';
import type { Cond, Term } from '../documents/rule-terms';

/** The operation an allow statement is printed for; storage knows only read and write. */
export type PrintedOp = 'get' | 'list' | 'create' | 'update' | 'delete' | 'read' | 'write';

/** A printed condition: an expression, or a constant the printer folds away. */
export type Printed = string | boolean;

const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

const TYPE_NAMES = {
  string: 'string',
  bool: 'bool',
  number: 'number',
  map: 'map',
  list: 'list',
  timestamp: 'timestamp',
} as const;

export function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function literal(value: Value): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Timestamp) throw new Error('A timestamp literal has no place in the rules');
  if (Array.isArray(value)) return `[${value.map(literal).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${quote(key)}: ${literal(item)}`)
    .join(', ')}}`;
}

const fieldKey = (field: string): string => {
  const steps = field.split('.');
  return steps.length === 1 ? quote(field) : `[${steps.map(quote).join(', ')}]`;
};

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A field read straight from a map: a missing one is an error in the cloud, which refuses. */
const member = (map: string, field: string): string =>
  field
    .split('.')
    .reduce((text, step) => (IDENTIFIER.test(step) ? `${text}.${step}` : `${text}[${quote(step)}]`), map);

/**
 * Prints the rule vocabulary in the cloud's rules language for one operation of one match block.
 * Escapes print as the value that refuses, so the cloud is never more open than the stand-in; the
 * ones met are collected for the comments.
 */
export class RuleText {
  readonly escapes = new Set<string>();

  constructor(
    private readonly op: PrintedOp,
    private readonly captures: ReadonlySet<string>,
  ) {}

  cond(cond: Cond, positive = true): Printed {
    switch (cond.c) {
      case 'const':
        return positive ? cond.value : !cond.value;
      case 'escape':
        this.escapes.add(cond.name);
        return !positive;
      case 'not':
        return this.cond(cond.of, !positive);
      case 'and':
      case 'or': {
        const parts = flatten(cond);
        // Negated, "and" turns into "or" and back.
        const conjunction = (cond.c === 'and') === positive;
        return combine(
          parts.map((part) => this.cond(part, positive)),
          conjunction,
        );
      }
      default: {
        const printed = this.atom(cond);
        if (typeof printed === 'boolean') return positive ? printed : !printed;
        return positive ? printed : negate(printed);
      }
    }
  }

  private atom(cond: Exclude<Cond, { c: 'const' | 'escape' | 'not' | 'and' | 'or' }>): Printed {
    switch (cond.c) {
      case 'signedIn':
        return 'request.auth != null';
      case 'missing':
        if (this.op === 'get' || this.op === 'list')
          return cond.side === 'before' ? 'resource == null' : true;
        if (this.op === 'create') return cond.side === 'before';
        if (this.op === 'delete') return cond.side === 'after';
        if (this.op === 'update') return false;
        throw new Error('Storage rules know no documents');
      case 'eq': {
        // A field of a side this operation has not is missing: the other value must be missing too.
        if (this.missingField(cond.a)) return this.atom({ c: 'absent', a: cond.b });
        if (this.missingField(cond.b)) return this.atom({ c: 'absent', a: cond.a });
        const kept = keptField(cond.a, cond.b);
        // A field kept through an update, where null and missing differ as they do in the stand-in.
        if (kept !== undefined && this.op === 'update')
          return `!request.resource.data.diff(resource.data).affectedKeys().hasAny([${quote(kept)}])`;
        return `${this.term(cond.a)} == ${this.term(cond.b)}`;
      }
      case 'absent': {
        const { a } = cond;
        if (a.t === 'field' && !a.field.includes('.')) {
          const data = this.data(a.side);
          return data === null ? true : `!(${quote(a.field)} in ${data})`;
        }
        // A key held with a null value is there, as the stand-in sees it.
        if (a.t === 'entry' && a.key.t === 'lit' && typeof a.key.value === 'string')
          return `!(${quote(a.key.value)} in ${this.term(a.map)})`;
        return `${this.term(a)} == null`;
      }
      case 'is':
        return `${this.term(cond.a)} is ${TYPE_NAMES[cond.type]}`;
      case 'atMost':
        return `${this.term(cond.a)} <= ${cond.n}`;
      case 'matches':
        return `${this.term(cond.a)}.matches(${quote(cond.pattern)})`;
      case 'startsWith':
        return `${this.term(cond.a)}.matches(${quote('\\Q')} + ${this.term(cond.prefix)} + ${quote('\\E[\\s\\S]*')})`;
      case 'contains':
        return `${this.term(cond.item)} in ${this.term(cond.list)}`;
      case 'keys': {
        const data = cond.of ? this.term(cond.of) : this.data('after');
        if (data === null) return false;
        const list = literal([...cond.only]);
        const only = `${data}.keys().hasOnly(${list})`;
        return cond.exact ? `${only} && ${data}.keys().hasAll(${list})` : only;
      }
      case 'changedOnly': {
        const list = literal([...cond.fields]);
        if (cond.path) {
          const path = this.path(cond.path);
          return `getAfter(${path}).data.diff(get(${path}).data).affectedKeys().hasOnly(${list})`;
        }
        if (this.op !== 'update') return false;
        return `request.resource.data.diff(resource.data).affectedKeys().hasOnly(${list})`;
      }
      case 'exists':
        return `${cond.side === 'before' ? 'exists' : 'existsAfter'}(${this.path(cond.path)})`;
    }
  }

  private missingField(term: Term): boolean {
    return term.t === 'field' && this.data(term.side) === null;
  }

  /** The judged document's data on a side, or null where this operation has none. */
  private data(side: 'before' | 'after'): string | null {
    if (this.op === 'read' || this.op === 'write') throw new Error('Storage rules know no documents');
    if (side === 'before') return this.op === 'create' ? null : 'resource.data';
    return this.op === 'delete' || this.op === 'get' || this.op === 'list' ? null : 'request.resource.data';
  }

  term(term: Term, fallback: Value = null): string {
    switch (term.t) {
      case 'uid':
        return 'request.auth.uid';
      case 'now':
        return 'request.time';
      case 'lit':
        return literal(term.value);
      case 'param':
        if (!this.captures.has(term.name)) throw new Error(`No capture {${term.name}} in this match`);
        return term.name;
      case 'field': {
        const data = this.data(term.side);
        if (data === null) return literal(fallback);
        // Queries are judged from their filters, which the cloud matches against plain field reads.
        if (this.op === 'get' || this.op === 'list') return member(data, term.field);
        return `${data}.get(${fieldKey(term.field)}, ${literal(fallback)})`;
      }
      case 'doc': {
        const get = term.side === 'before' ? 'get' : 'getAfter';
        return `${get}(${this.path(term.path)}).data.get(${fieldKey(term.field)}, ${literal(fallback)})`;
      }
      case 'join':
        return `(${term.parts.map((part) => this.term(part)).join(' + ')})`;
      case 'lower':
        return `${this.term(term.of)}.lower()`;
      case 'trim':
        return `${this.term(term.of)}.trim()`;
      case 'text':
        return `string(${this.term(term.of)})`;
      case 'size':
        return `${this.term(term.of)}.size()`;
      case 'plus': {
        const of = this.term(term.of);
        return /^\d+$/.test(of) ? String(Number(of) + term.n) : `(${of} + ${term.n})`;
      }
      case 'sum':
        return `(${term.parts.map((part) => this.term(part)).join(' + ')})`;
      case 'numberOr':
        if (term.of.t !== 'field') throw new Error('A number fallback is printed for fields only');
        return this.term(term.of, term.fallback);
      case 'part':
        return `${this.term(term.of)}.split(${quote(term.separator)})[${term.index}]`;
      case 'entry':
        return `${this.term(term.map)}.get(${this.term(term.key)}, null)`;
      case 'at':
        return `${this.term(term.of)}[${term.index}]`;
    }
  }

  private path(segments: readonly Term[]): string {
    const printed = segments.map((segment) => {
      if (segment.t === 'lit' && typeof segment.value === 'string' && SAFE_SEGMENT.test(segment.value))
        return segment.value;
      return `$(${this.term(segment)})`;
    });
    return `/databases/$(database)/documents/${printed.join('/')}`;
  }
}

/** The parts of an "and" or an "or", with nested ones of the same kind spread into it. */
function flatten(cond: Cond & { c: 'and' | 'or' }): Cond[] {
  const parts = cond.c === 'and' ? cond.all : cond.any;
  return parts.flatMap((part) => (part.c === cond.c ? flatten(part as Cond & { c: 'and' | 'or' }) : [part]));
}

/** The field both terms name, when one is its stored and the other its written value. */
function keptField(a: Term, b: Term): string | undefined {
  if (a.t !== 'field' || b.t !== 'field' || a.side === b.side || a.field !== b.field) return undefined;
  return a.field.includes('.') ? undefined : a.field;
}

/** "and" or "or" of printed parts, constants folded. */
export function combine(parts: readonly Printed[], conjunction: boolean): Printed {
  const texts: string[] = [];
  for (const part of parts) {
    if (part === !conjunction) return part;
    if (typeof part === 'string' && !texts.includes(part)) texts.push(part);
  }
  if (texts.length === 0) return conjunction;
  if (texts.length === 1) return texts[0]!;
  const operator = conjunction ? ' && ' : ' || ';
  return texts.map((text) => (needsParentheses(text, conjunction) ? `(${text})` : text)).join(operator);
}

// An "and" inside an "or" binds tighter anyway; an "or" inside an "and" does not.
const needsParentheses = (text: string, conjunction: boolean): boolean => conjunction && topLevel(text, '||');

/** Where an operator first appears outside every bracket and quote of the text; -1 where it does not. */
function topLevelIndex(text: string, operator: string): number {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (quoted) {
      if (char === '\\') i++;
      else if (char === "'") quoted = false;
      continue;
    }
    if (char === "'") quoted = true;
    else if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (depth === 0 && text.startsWith(operator, i)) return i;
  }
  return -1;
}

const topLevel = (text: string, operator: string): boolean => topLevelIndex(text, operator) >= 0;

/** Whether the text is one bracketed whole, like "!(...)" or "(...)" from its given start. */
function enclosed(text: string, open: number): boolean {
  if (text[open] !== '(' || !text.endsWith(')')) return false;
  const inner = text.slice(open + 1, -1);
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < inner.length; i++) {
    const char = inner[i]!;
    if (quoted) {
      if (char === '\\') i++;
      else if (char === "'") quoted = false;
    } else if (char === "'") quoted = true;
    else if (char === '(') depth++;
    else if (char === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

function negate(text: string): string {
  const compound = topLevel(text, '&&') || topLevel(text, '||');
  if (!compound && text.startsWith('!') && enclosed(text, 1)) return text.slice(2, -1);
  if (!compound) {
    const [left, right] = splitTopLevel(text, ' == ');
    if (right !== '' && !topLevel(right, ' == ')) return `${left} != ${right}`;
  }
  return `!(${text})`;
}

/** The text split at the first appearance of the operator outside every bracket. */
function splitTopLevel(text: string, operator: string): [string, string] {
  const at = topLevelIndex(text, operator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + operator.length)];
}

/** The conjuncts of a printed "and", split outside every bracket. */
export function splitConjuncts(text: string): string[] {
  if (topLevel(text, '||')) return [text];
  const parts: string[] = [];
  let rest = text;
  for (;;) {
    const [left, right] = splitTopLevel(rest, ' && ');
    if (right === '' && left === rest) {
      parts.push(rest);
      return parts;
    }
    parts.push(left);
    rest = right;
  }
}
