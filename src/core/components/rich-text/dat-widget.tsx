import { decode } from 'html-entities';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { DatOp } from '../../models/alert-interface';
import { isDataMap } from '../../models/field-reader';
import { Utils } from '../../services/app/utils';
import { LinkOpener } from '../../services/app/link-opener';
import './rich-text.css';

/**
 * Fonts drawn in the accent colour; of these, just "link" can also be clicked.
 */
const COLOURED = new Set(['handle', 'section', 'hastag', 'link']);

export interface DatWidgetProps {
  paragraphs: readonly (readonly DatOp[])[];
  /** Opens the links; the platform's launcher by default. */
  opener?: LinkOpener;
}

function runOf(op: DatOp, key: string, opener: LinkOpener): ReactNode {
  // An insert that is not a string gives an empty run instead of failing in decode.
  const insert = typeof op.insert === 'string' ? op.insert : '';
  const attributes = isDataMap(op.attributes) ? op.attributes : {};
  const font = attributes.font;
  if (font === 'hide') return null;
  const style: CSSProperties = {};
  // Strictly the boolean: the string "true" leaves the run unstyled.
  if (attributes.bold === true) style.fontWeight = 700;
  if (attributes.italic === true) style.fontStyle = 'italic';
  if (font === 'monospace') style.fontFamily = 'monospace';
  if (typeof font === 'string' && COLOURED.has(font)) style.color = Utils.purple();
  // Text nodes only: a run's text is never read as markup.
  const text = decode(insert);
  if (font === 'link') {
    return (
      <a
        key={key}
        className="dat-widget__link"
        style={style}
        href={LinkOpener.addressOf(insert) ?? undefined}
        onClick={(event) => {
          // Keeps the browser from following the href itself; the opener gets the raw insert, not
          // the decoded text.
          event.preventDefault();
          void opener.open(insert);
        }}
      >
        {text}
      </a>
    );
  }
  return (
    <span key={key} style={style}>
      {text}
    </span>
  );
}

/**
 * Whether paragraphs can be drawn: lists of runs, each a map with its text and, if any, a map of
 * attributes. Stored rich text is not the app's own, so it is checked whole before drawing.
 */
export function drawableParagraphs(paragraphs: unknown): paragraphs is DatOp[][] {
  return (
    Array.isArray(paragraphs) &&
    paragraphs.every(
      (ops) =>
        Array.isArray(ops) &&
        ops.every(
          (op) =>
            isDataMap(op) &&
            typeof op.insert === 'string' &&
            (op.attributes === undefined || op.attributes === null || isDataMap(op.attributes)),
        ),
    )
  );
}

/** The rich text of an alert: one justified, selectable block per paragraph. */
export function DatWidget({ paragraphs, opener }: DatWidgetProps) {
  // Settled at the first render, so an opener passed later has no effect on a mounted widget.
  const [links] = useState(() => opener ?? new LinkOpener());
  return (
    <div className="dat-widget">
      {paragraphs.map((ops, i) => (
        <p key={i} className="dat-widget__paragraph">
          {ops.map((op, j) => runOf(op, `${i}.${j}`, links))}
        </p>
      ))}
    </div>
  );
}
