import { Utils } from '../services/app/utils';

/** "1 hour 30 minutes duration.", from the minutes between start and end. */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  let text = '';
  if (hours >= 1) text += `${Utils.plural('hour', hours)} `;
  if (rest > 0) text += `${Utils.plural('minute', rest)} `;
  return `${text}duration.`;
}
