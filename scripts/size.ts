import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Initial JavaScript = the entry chunk plus the chunks index.html preloads for the path that asks
// for the most; route chunks load later.
// The cloud adapters are a chunk of their own that the entry loads at once, shown apart.
// Reports every build given (by default the app's build, and the cloud build when there is one).
const limitKiB = 141;
// Everything the page waits for before its first draw: the initial JavaScript and the adapters.
const beforeDrawLimitKiB = 250;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const builds =
  process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist', 'dist-firebase'].filter(existsSync);
let failed = false;
for (const dist of builds) failed = !report(dist) || failed;
if (failed) process.exit(1);

/** Prints a build's figures; false when it breaks a rule. */
function report(dist: string): boolean {
  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const gzipped = (file: string) => gzipSync(readFileSync(join(assets, file))).length;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The entry, and the code index.html asks for by path (the most any path asks for counts).
  const table = /\}\)\((\{"entry".*\})\)<\/script>/.exec(html)?.[1];
  const loader = table
    ? (JSON.parse(table) as { entry: string; byPath: Record<string, { scripts: string[] }> })
    : undefined;
  const byPath = loader?.byPath ?? {};
  const entry = [
    ...[...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]),
    ...(loader ? [loader.entry.replace(/^assets\//, '')] : []),
  ];
  const gzippedOf = (files: string[]) => files.reduce((sum, file) => sum + gzipped(file), 0);
  const widest = Object.entries(byPath)
    .map(([route, files]) => ({ route, files: files.scripts.map((file) => file.replace(/^assets\//, '')) }))
    .sort((a, b) => gzippedOf(b.files) - gzippedOf(a.files))[0];
  const initial = [...entry, ...(widest?.files ?? []).filter((file) => !entry.includes(file))];
  console.log(`${dist}:`);

  let total = 0;
  for (const file of initial) {
    const size = gzipped(file);
    total += size;
    console.log(`${kib(size).padStart(8)} KiB  assets/${file}`);
  }
  const where = widest ? ` (opening ${widest.route})` : '';
  console.log(
    `initial JavaScript (gzip): ${kib(total)} KiB in ${initial.length} of ${chunks.length} chunks${where}`,
  );

  const loaded = new Set(initial);
  const families = chunks.filter((file) => /^(local|memory|firebase)-platform-/.test(file));
  let beforeDraw = total;
  for (const family of families) {
    const extra = [...closure(assets, [family])].filter((file) => !loaded.has(file));
    const size = extra.reduce((sum, file) => sum + gzipped(file), 0);
    beforeDraw = total + size;
    console.log(
      `cloud adapters (gzip): ${kib(size)} KiB in ${extra.join(', ')}; with the initial: ${kib(beforeDraw)} KiB`,
    );
  }
  if (families.length !== 1) {
    console.error(`expected one cloud adapter family in the build, found ${families.length}`);
    return false;
  }
  if (total / 1024 > limitKiB) {
    console.error(`over the ${limitKiB} KiB budget`);
    return false;
  }
  if (beforeDraw / 1024 > beforeDrawLimitKiB) {
    console.error(`the initial JavaScript with the adapters is over the ${beforeDrawLimitKiB} KiB budget`);
    return false;
  }
  return true;
}

/** The chunks a chunk imports statically, itself included, transitively. */
function closure(assets: string, start: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(join(assets, file), 'utf8');
    for (const match of source.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(match[1]);
  }
  return seen;
}
