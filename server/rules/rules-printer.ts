import { and, not, type Cond } from '../documents/rule-terms';
import { MatchPattern } from './match-pattern';
import { RuleText, splitConjuncts, type PrintedOp } from './rule-text';

/** A rule as the printer sees it: its path pattern and, per printed operation, its whole condition. */
export interface PrintableRule {
  readonly path: string;
  readonly ops: ReadonlyMap<PrintedOp, Cond>;
}

/** How many collections below a "**" rule's start its printed blocks reach. */
const DEPTH_LEVELS = 4;

interface Block {
  readonly rule: PrintableRule;
  readonly pattern: MatchPattern;
}

export interface PrintedRules {
  /** The match blocks, each indented by `indent`. */
  readonly blocks: string;
  /** The escapes met, by name, with their descriptions. */
  readonly escapes: ReadonlyMap<string, string>;
}

/**
 * Prints rules as the cloud's match blocks. The cloud allows what any matching block allows, the
 * stand-in what the first rule deciding the operation allows; so each operation of a rule is
 * printed only outside the earlier rules that decide it (unless they decide it alike), and where
 * the two cannot be told apart it is refused.
 */
export class RulesPrinter {
  constructor(private readonly indent: string) {}

  print(rules: readonly PrintableRule[]): PrintedRules {
    const blocks: Block[] = rules.map((rule) => ({ rule, pattern: new MatchPattern(rule.path) }));
    const escapes = new Map<string, string>();
    for (const { rule } of blocks) for (const cond of rule.ops.values()) collectEscapes(cond, escapes);
    const printed = blocks.map((block, index) => this.block(block, blocks.slice(0, index)));
    return { blocks: printed.filter((text) => text !== '').join('\n\n'), escapes };
  }

  private block(block: Block, earlier: readonly Block[]): string {
    if (block.pattern.expandable && this.tangled(block, earlier)) {
      // Told apart from a collection-group rule depth by depth, as deep as the data goes.
      const depths = block.pattern
        .byDepth(DEPTH_LEVELS)
        .map((pattern) => this.block({ ...block, pattern }, earlier));
      const printed = depths.filter((text) => text !== '');
      if (printed.length === 0) return '';
      return [
        `${this.indent}// ${block.rule.path}: ${DEPTH_LEVELS} collections deep at most; deeper documents are refused here`,
        ...printed,
      ].join('\n\n');
    }
    const lines: string[] = [];
    const open: [PrintedOp, Cond][] = [];
    for (const [op, cond] of block.rule.ops) {
      // An operation refused outright needs no telling apart from the rules before it.
      if (this.refusedOutright(op, cond, block)) continue;
      const exclusions: (readonly Cond[])[] = [];
      const shadows: string[] = [];
      for (const before of earlier) {
        const theirs = before.rule.ops.get(op);
        if (theirs === undefined) continue;
        const overlap = block.pattern.against(before.pattern);
        if (overlap.kind === 'disjoint' || this.alike(op, cond, block, theirs, before)) continue;
        if (overlap.kind === 'excluded') exclusions.push(overlap.inside);
        else if (!shadows.includes(before.rule.path)) shadows.push(before.rule.path);
      }
      if (shadows.length === 0) open.push([op, and(cond, ...outside(exclusions))]);
      else lines.push(`// ${op}: the stand-in decides it by ${shadows.join(', ')} first`);
    }
    const captures = block.pattern.captures();
    for (const [op, cond] of open) {
      const text = new RuleText(op, captures);
      const printed = text.cond(cond);
      if (text.escapes.size > 0)
        lines.push(`// ${op}: refused where the stand-in checks ${[...text.escapes].join(', ')}`);
      if (printed !== false) lines.push(...allow(op, printed));
    }
    if (!lines.some((line) => line.startsWith('allow'))) return '';
    return [
      `${this.indent}// ${block.rule.path}`,
      `${this.indent}match ${block.pattern.print()} {`,
      ...lines.map((line) => `${this.indent}  ${line}`),
      `${this.indent}}`,
    ].join('\n');
  }

  private refusedOutright(op: PrintedOp, cond: Cond, block: Block): boolean {
    const text = new RuleText(op, new MatchPattern(block.rule.path).captures());
    return text.cond(cond) === false && text.escapes.size === 0;
  }

  private tangled(block: Block, earlier: readonly Block[]): boolean {
    return [...block.rule.ops].some(
      ([op, cond]) =>
        !this.refusedOutright(op, cond, block) &&
        earlier.some((before) => {
          const theirs = before.rule.ops.get(op);
          return (
            theirs !== undefined &&
            new MatchPattern(block.rule.path).against(before.pattern).kind === 'tangled' &&
            !this.alike(op, cond, block, theirs, before)
          );
        }),
    );
  }

  /** Two rules that decide an operation alike grant nothing more together than the first alone. */
  private alike(op: PrintedOp, mine: Cond, block: Block, theirs: Cond, before: Block): boolean {
    if (!block.pattern.bindsLike(before.pattern)) return false;
    const print = (cond: Cond, pattern: MatchPattern) => {
      try {
        return new RuleText(op, pattern.captures()).cond(cond);
      } catch {
        return undefined;
      }
    };
    const a = print(mine, block.pattern);
    return a !== undefined && a === print(theirs, before.pattern);
  }
}

/** "Not inside" each earlier rule, leaving out those a broader exclusion already rules out. */
function outside(exclusions: readonly (readonly Cond[])[]): Cond[] {
  const keys = exclusions.map((inside) => new Set(inside.map((cond) => JSON.stringify(cond))));
  const broader = (a: Set<string>, b: Set<string>) => b.size < a.size && [...b].every((key) => a.has(key));
  const same = (a: Set<string>, b: Set<string>) => a.size === b.size && [...b].every((key) => a.has(key));
  return exclusions
    .filter((_, i) => !keys.some((other, j) => broader(keys[i]!, other) || (j < i && same(keys[i]!, other))))
    .map((inside) => not(inside.length === 1 ? inside[0]! : and(...inside)));
}

function collectEscapes(cond: Cond, into: Map<string, string>): void {
  if (cond.c === 'escape') into.set(cond.name, cond.description);
  else if (cond.c === 'and') cond.all.forEach((part) => collectEscapes(part, into));
  else if (cond.c === 'or') cond.any.forEach((part) => collectEscapes(part, into));
  else if (cond.c === 'not') collectEscapes(cond.of, into);
}

/** One allow statement, its top-level conjuncts one per line. */
function allow(op: PrintedOp, printed: string | true): string[] {
  if (printed === true) return [`allow ${op}: if true;`];
  const [first, ...rest] = splitConjuncts(printed);
  const lines = [`allow ${op}: if ${first}`, ...rest.map((part) => `    && ${part}`)];
  lines[lines.length - 1] += ';';
  return lines;
}
