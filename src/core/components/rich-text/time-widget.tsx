import { useEffect, useState } from 'react';
import { DateText } from '../../../config/date-text';

/** " • " and how long ago the moment was, kept current while it is shown. */
export function TimeWidget({ time }: { time: Date }) {
  const [text, setText] = useState(() => DateText.shortTime(time));
  useEffect(() => {
    const first = DateText.shortTime(time);
    setText(first);
    if (first.includes('/')) return;
    // Chosen once: a text that starts in seconds keeps ticking every second.
    const every = first.includes('s') ? 1000 : 60_000;
    const timer = setInterval(() => {
      const next = DateText.shortTime(time);
      setText(next);
      if (next.includes('/')) clearInterval(timer);
    }, every);
    return () => clearInterval(timer);
  }, [time]);
  // The caption grey of the theme: the lighter grey of old reads at under 3:1 on white.
  return <span style={{ color: 'var(--app-caption, #757575)' }}>{` • ${text}`}</span>;
}
