import { Utils } from '../../services/app/utils';
import './rich-text.css';

/** How many UTF-16 code units of a long text are shown before "View More". */
export const TEXT_LIMIT = 300;

/** A long comment cut short; the screen around it decides what a tap does. */
export function TextLimitWidget({ text }: { text: string }) {
  if (text.length <= TEXT_LIMIT) return <span className="rich-text__body">{text}</span>;
  return (
    <span className="rich-text__body">
      {text.slice(0, TEXT_LIMIT)}
      {'... '}
      <span style={{ color: Utils.isDark() ? '#b085f5' : '#673ab7' }}>View More</span>
    </span>
  );
}
