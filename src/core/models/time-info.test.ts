/*
 * Fixes which texts count as a time of day, how they become a 24-hour clock, and how the result
 * compares and lands on a date. Parsing cases check the accepted and the rejected texts; the rest
 * work on parsed values.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { APP_ZONE } from '../../config/app-zone';
import { TimeInfo } from './time-info';

// A `pm` adds 12 only below 12, so `13:45 pm` stays 13:45, and 12 AM becomes hour 0.
describe('TimeInfo.fromString', () => {
  it.each([
    ['08:00 AM', 8, 0],
    ['8:00 am', 8, 0],
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['1:05 pm', 13, 5],
    ['13:45 pm', 13, 45],
    ['02:30 PM', 14, 30],
    ['02:30PM', 14, 30],
    ['14:30', 14, 30],
    ['00:15', 0, 15],
    ['From 9:15 AM sharp', 9, 15],
  ])('%j gives %i:%i', (text, hour, minute) => {
    const time = TimeInfo.fromString(text);
    expect([time.hour, time.minute, time.text]).toEqual([hour, minute, text]);
  });

  // Some texts fail the pattern, like `14:5` with its single minute digit; others, like `12:60
  // PM`, match but are out of range.
  it.each([
    '14:5',
    '14:305',
    '8 AM',
    '',
    'NULL',
    '25:00',
    '24:00',
    '12:60 PM',
    '23:60',
    '-1:00',
    '-01:30 AM',
  ])('%j is not a time', (text) => {
    expect(() => TimeInfo.fromString(text)).toThrow('Invalid time');
  });

  it('compares and prints by its text alone', () => {
    expect(TimeInfo.fromString('2:00 PM').equals(TimeInfo.fromString('14:00'))).toBe(false);
    expect(TimeInfo.fromString('14:00').equals(TimeInfo.fromString('14:00'))).toBe(true);
    expect(String(TimeInfo.fromString('2:00 pm'))).toBe('2:00 pm');
  });

  it('places the time on a day in the app zone', () => {
    // Month 2 is March. Only the date is taken from this value; its 23:30 is replaced.
    const day = new TZDate(2026, 2, 7, 23, 30, 0, APP_ZONE);
    const at = TimeInfo.fromString('09:05 AM').toDateTime(day);
    expect(new Date(at.getTime()).toISOString()).toBe('2026-03-07T08:05:00.000Z');
  });
});
