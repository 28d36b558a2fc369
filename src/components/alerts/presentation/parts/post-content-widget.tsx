import type { AlertInterface } from '../../../../core/models/alert-interface';
import { DatWidget } from '../../../../core/components/rich-text/dat-widget';
import './thread.css';

/** An alert's rich text, or else the item's plain text, selectable. */
export function PostContentWidget({ item }: { item: AlertInterface }) {
  const paragraphs = item.getDats();
  if (paragraphs.length > 0) return <DatWidget paragraphs={paragraphs} />;
  return <p className="thread-content">{item.subtitle}</p>;
}
