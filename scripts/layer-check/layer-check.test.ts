/*
 * Tests the repository's dependency rules by running the real dependency-cruiser on small
 * throwaway source trees. `house` writes a tree to a temporary folder together with a copy of the
 * real configuration, and `check` runs the tool there and turns its exit into a result. Legal
 * trees must pass; trees with one forbidden import must fail and name the rule they broke. The
 * folders are gathered in a shared list and removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The promise rejects when the command exits with a code other than zero, which is how `check`
 * learns of a violation.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '../..');
/**
 * An absolute path, since the tool runs with a temporary folder as its working directory, where
 * nothing is installed.
 */
const depcruise = join(root, 'node_modules/.bin/depcruise');
/**
 * Filled by `house` and emptied once at the end, so cases running side by side do not remove each
 * other's trees.
 */
const folders: string[] = [];

// A small house of the same shape as ours; each case adds one import to it.
const baseTree: Record<string, string> = {
  'src/platform/kit/registry.ts': 'export const registry = {};\n',
  'src/platform/cloud/engine/values.ts': 'export const compare = 1;\n',
  'src/config/keys.ts':
    "import { registry } from '../platform/kit/registry';\nexport const keys = registry;\n",
  'src/core/db.ts': "import { keys } from '../config/keys';\nexport const db = keys;\n",
  'src/components/home/home-routes.ts': "export const homeRoutes = { home: '/home' };\n",
  'src/components/home/home-component.ts':
    "import { db } from '../../core/db';\nimport { homeRoutes } from './home-routes';\nexport const home = [db, homeRoutes];\n",
  'src/components/alerts/alerts-component.ts':
    "import { homeRoutes } from '../home/home-routes';\nexport const alerts = homeRoutes;\n",
  'src/application/app.ts':
    "import { home } from '../components/home/home-component';\nimport { alerts } from '../components/alerts/alerts-component';\nexport const app = [home, alerts];\n",
  'server/documents/store.ts':
    "import { compare } from '../../src/platform/cloud/engine/values';\nexport const store = compare;\n",
};

/**
 * Writes the base tree with `extra` laid over it and returns its folder. A path already in the
 * base tree is replaced, a new one is added: `src/core/db.ts` in `extra` swaps that file's text
 * and leaves the other files as they were.
 */
function house(extra: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'layers-'));
  folders.push(folder);
  // The rules under test are the repository's own, so a change to that configuration is what these
  // cases judge.
  copyFileSync(join(root, '.dependency-cruiser.cjs'), join(folder, '.dependency-cruiser.cjs'));
  // The trees' imports carry no file extension, which Bundler resolution allows.
  writeFileSync(
    join(folder, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', strict: true } }),
  );
  for (const [path, text] of Object.entries({ ...baseTree, ...extra })) {
    // Recursive, so it makes missing parents and does not fail when an earlier file already made
    // the folder.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

/**
 * Gives the outcome as a value instead of throwing, so passing and refused trees are checked the
 * same way.
 */
async function check(folder: string): Promise<{ ok: boolean; output: string }> {
  try {
    const { stdout } = await run(depcruise, ['src', 'server', '--output-type', 'err'], { cwd: folder });
    return { ok: true, output: stdout };
  } catch (error) {
    // A command that could not start lands here too, with `ok` false. That is why the refusal
    // cases also look for the rule's name in the output.
    const failed = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

afterAll(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the layer check', () => {
  it('passes a house whose imports all run downwards', async () => {
    const result = await check(house({}));
    // Checked before `ok`, so that a failure shows the tool's report and not just a false.
    expect(result.output).not.toContain('error');
    expect(result.ok).toBe(true);
  });

  // The same import of the fake is refused further down when `home-screen.tsx` makes it; here the
  // importer is a test file.
  it('passes tests that use their fakes and the test stand', async () => {
    const result = await check(
      house({
        'src/components/home/presentation/fake-remote-fixture.ts': 'export const fake = 1;\n',
        'src/components/home/presentation/home-screen.test.ts':
          "import { fake } from './fake-remote-fixture';\nimport { stand } from '../../../testing/test-stand';\nexport const used = [fake, stand];\n",
        'src/testing/test-stand.ts': "import { db } from '../core/db';\nexport const stand = db;\n",
      }),
    );
    expect(result.output).not.toContain('error');
    expect(result.ok).toBe(true);
  });

  // Each row replaces one file of the base tree. A row may break more than one rule: when
  // `core/db` imports the home component, which itself imports `core/db`, there is a cycle as
  // well. So the check looks for the expected rule among whatever is reported.
  it.concurrent.each([
    [
      'an upward import',
      'src/core/db.ts',
      "import { home } from '../components/home/home-component';\nexport const db = home;\n",
      'core-stays-below-features',
    ],
    [
      'platform reaching config',
      'src/platform/kit/registry.ts',
      "import { keys } from '../../config/keys';\nexport const registry = keys;\n",
      'platform-stays-below',
    ],
    [
      "another feature's internals",
      'src/components/alerts/alerts-component.ts',
      "import { home } from '../home/home-component';\nexport const alerts = home;\n",
      'feature-imports-only-routes-of-another',
    ],
    [
      'the server reaching past the engine',
      'server/documents/store.ts',
      "import { db } from '../../src/core/db';\nexport const store = db;\n",
      'server-imports-only-the-engine',
    ],
    [
      'a cycle',
      'src/config/keys.ts',
      "import { db } from '../core/db';\nexport const keys = db;\n",
      'no-circular',
    ],
    [
      'an import that resolves to nothing',
      'src/core/db.ts',
      "import { gone } from './gone';\nexport const db = gone;\n",
      'not-to-unresolvable',
    ],
  ])('refuses %s', async (_case, path, text, rule) => {
    const result = await check(house({ [path]: text }));
    expect(result.ok).toBe(false);
    expect(result.output).toContain(rule);
  });

  // These rows add files instead of replacing one, often both the importer and its target, so that
  // the target exists and the import is refused for its direction. They mark where a permission
  // ends: `home-routes` is open to the alerts feature but not to core, and the application may
  // import `home-component` but not the controller inside the feature.
  it.concurrent.each([
    [
      "a feature's data folder reaching another feature's internals",
      {
        'src/components/alerts/data/alert-source.ts':
          "import { home } from '../../home/home-component';\nexport const source = home;\n",
      },
      'feature-imports-only-routes-of-another',
    ],
    [
      'core data reaching a feature',
      {
        'src/core/data/envelope.ts':
          "import { homeRoutes } from '../../components/home/home-routes';\nexport const envelope = homeRoutes;\n",
      },
      'core-stays-below-features',
    ],
    [
      "the application reaching a feature's inner file",
      {
        'src/components/home/presentation/home-controller.ts': 'export const controller = 1;\n',
        'src/application/start.ts':
          "import { controller } from '../components/home/presentation/home-controller';\nexport const start = controller;\n",
      },
      'application-reaches-features-through-their-face',
    ],
    [
      "a feature's screen reaching its own test fake",
      {
        'src/components/home/presentation/fake-remote-fixture.ts': 'export const fake = 1;\n',
        'src/components/home/presentation/home-screen.tsx':
          "import { fake } from './fake-remote-fixture';\nexport const screen = fake;\n",
      },
      'test-stand-only-for-tests',
    ],
    [
      'core reaching the test stand',
      {
        'src/testing/test-stand.ts': "import { db } from '../core/db';\nexport const stand = db;\n",
        'src/core/session.ts':
          "import { stand } from '../testing/test-stand';\nexport const session = stand;\n",
      },
      'test-stand-only-for-tests',
    ],
    [
      'the feature contract reaching a REST client',
      {
        'src/core/providers/app-provider.ts': 'export const provider = 1;\n',
        'src/core/feature/component.ts':
          "import { provider } from '../providers/app-provider';\nexport const component = provider;\n",
      },
      'core-feature-stays-below-providers',
    ],
  ])('refuses %s', async (_case, files, rule) => {
    // Each case has a folder of its own, which is what lets the rows run concurrently.
    const result = await check(house(files));
    expect(result.ok).toBe(false);
    expect(result.output).toContain(rule);
  });
});
