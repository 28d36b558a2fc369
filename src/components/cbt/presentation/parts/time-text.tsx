import { useEffect, useState } from 'react';
import { relativeTime } from './relative-time';

const REFRESH_MS = 30_000;

/** How long ago the date was, kept current while shown; "N/A" without a date. */
export function TimeText({ date }: { date?: Date }) {
  const [text, setText] = useState(() => (date ? relativeTime(date, new Date()) : 'N/A'));
  useEffect(() => {
    if (!date) return;
    setText(relativeTime(date, new Date()));
    const timer = setInterval(() => setText(relativeTime(date, new Date())), REFRESH_MS);
    return () => clearInterval(timer);
  }, [date]);
  return <span className="cbt-time-text">{text}</span>;
}
