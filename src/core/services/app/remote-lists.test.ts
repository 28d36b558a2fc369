/*
 * Pins how the two readers treat bad input: parseArray throws a FormatError, while parseMap falls
 * back to an empty map.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../config/format-error';
import { RemoteLists } from './remote-lists';

describe('RemoteLists.parseArray', () => {
  it.each([
    ['7,10,20', [7, 10, 20]],
    ['15, 20,25', [15, 20, 25]],
    [' 10 , 30 ', [10, 30]],
  ])('%j gives %j', (value, list) => {
    expect(RemoteLists.parseArray(value)).toEqual(list);
  });

  // Splitting keeps empty pieces: "7,,20" gives "7", "" and "20", and the empty piece is refused.
  it.each(['', '7,,20', '7,10,', '7,ten'])('%j is a format error', (value) => {
    expect(() => RemoteLists.parseArray(value)).toThrow(FormatError);
  });
});

describe('RemoteLists.parseMap', () => {
  it('reads a JSON object of texts', () => {
    expect(RemoteLists.parseMap('{"A":"Congratulations","F":"Sorry, but you failed"}')).toEqual({
      A: 'Congratulations',
      F: 'Sorry, but you failed',
    });
  });

  // In the last case the JSON is a valid object, but one value that is no text discards the whole
  // map.
  it.each(['', 'not json', '[1,2]', 'null', '"text"', '{"A":1}'])('%j gives an empty map', (value) => {
    expect(RemoteLists.parseMap(value)).toEqual({});
  });
});
