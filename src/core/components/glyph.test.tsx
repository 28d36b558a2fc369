import { add, people } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { standaloneIcon } from './glyph';

describe('standaloneIcon', () => {
  it('writes the stroke styles of outline icons as attributes', () => {
    const drawn = standaloneIcon(add);
    expect(drawn).toContain("fill='none' stroke='black' stroke-width='32'");
    expect(drawn).not.toContain('ionicon-stroke-width');
  });

  it('leaves filled icons as they are', () => {
    expect(standaloneIcon(people)).toBe(people);
  });
});
