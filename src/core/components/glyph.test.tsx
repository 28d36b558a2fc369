/*
 * Checks the style rules written into an icon's data URL, decoding it first because both the icon
 * and the inserted rules are percent-encoded.
 */
import { add } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { withOutlineRules } from './glyph';

describe('withOutlineRules', () => {
  it('gives an outline icon the stroke rules its classes name, right inside its svg', () => {
    const drawn = decodeURIComponent(withOutlineRules(add));
    expect(add).toContain('ionicon-stroke-width');
    expect(drawn).toMatch(/<svg[^>]*><style>[^<]*\.ionicon-stroke-width\{stroke-width:32px\}/);
    expect(drawn).toContain('.ionicon-fill-none{fill:none}');
  });
});
