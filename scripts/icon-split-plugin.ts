import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const PREFIX = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;

/** Each icon of the set as a module of its own, keyed by its export name. */
async function readIcons(file: string): Promise<Map<string, string>> {
  const source = await readFile(file, 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*")/gm)].map((m) => [m[1], m[2]]));
}

/** Rewrites `import { a, b as c } from 'ionicons/icons'` into one import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

/**
 * The icon set is one module; a module lives in one chunk, so every icon that any screen uses
 * would ride in the first chunk with the few the first screen draws. Built as one module per
 * icon, each icon goes with the code that draws it.
 */
export function iconSplitPlugin(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'icon-split',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      icons ??= this.resolve('ionicons/icons').then((set) => {
        if (!set) throw new Error('ionicons/icons cannot be found');
        return readIcons(set.id);
      });
      const name = id.slice(PREFIX.length);
      const value = (await icons).get(name);
      if (value === undefined) this.error(`No icon named "${name}" in ionicons/icons`);
      return `export default ${value};`;
    },
  };
}
