/*
 * Pins the exact text that the import rewrite produces, for single, renamed and multi-line icon
 * imports and for an unrelated import.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon-split-plugin';

describe('splitIconImports', () => {
  it.each([
    ["import { close } from 'ionicons/icons';", "import close from '\0icon:close';"],
    [
      "import { documentText, document as file } from 'ionicons/icons';",
      "import documentText from '\0icon:documentText';\nimport file from '\0icon:document';",
    ],
    [
      "import {\n  add,\n  refresh,\n} from 'ionicons/icons';",
      "import add from '\0icon:add';\nimport refresh from '\0icon:refresh';",
    ],
  ])('rewrites %j', (source, expected) => {
    // The multi-line case ends its list with a comma, so splitting leaves an empty last name that
    // must not become an import.
    expect(splitIconImports(`${source}\nuse();`)).toBe(`${expected}\nuse();`);
  });

  it('leaves other imports alone', () => {
    const source = "import { observer } from 'mobx-react-lite';";
    expect(splitIconImports(source)).toBe(source);
  });
});
