import type { AlertInterface, DatOp } from '../../../../core/models/alert-interface';
import { DatWidget, drawableParagraphs } from '../../../../core/components/rich-text/dat-widget';
import './thread.css';

/** The item's rich text, or none when its stored text cannot be read or drawn. */
function paragraphsOf(item: AlertInterface): DatOp[][] {
  try {
    const paragraphs = item.getDats();
    return drawableParagraphs(paragraphs) ? paragraphs : [];
  } catch {
    return [];
  }
}

/** An alert's rich text, or else the item's plain text, selectable. */
export function PostContentWidget({ item }: { item: AlertInterface }) {
  const paragraphs = paragraphsOf(item);
  if (paragraphs.length > 0) return <DatWidget paragraphs={paragraphs} />;
  return <p className="thread-content">{item.subtitle}</p>;
}
