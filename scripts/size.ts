import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Initial JavaScript = the entry chunk plus the chunks index.html preloads; route chunks load later.
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of initial) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(
  `initial JavaScript (gzip): ${(total / 1024).toFixed(1)} KiB in ${initial.length} of ${all} chunks`,
);
const limitKiB = 250;
if (total / 1024 > limitKiB) {
  console.error(`over the ${limitKiB} KiB budget`);
  process.exit(1);
}
