/*
 * Starts a server of its own on temporary folders, opens Chromium with a debugging port, and
 * prints Lighthouse performance figures for the welcome page and a signed-in student's home page.
 * The main function owns the server, browser and folders, while medianOf repeats measure and turns
 * the runs into one printed line. The order matters: welcome is measured before sign-in with the
 * storage reset, home after it with the storage kept, as a reset would lose the sign-in.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';
import { chromiumArgs } from '../e2e/support/phone-browser';
import { signIn } from '../e2e/support/steps';
import { ServerApp } from '../server/app/server-app';
import { readServerSettings } from '../server/settings/server-settings';

// Lighthouse's mobile preset (its default settings), performance only, a few runs per page.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const STUDENT = 'Ada Obi';

/**
 * The score runs from 0 to 100; fcp, lcp and tbt are in milliseconds, and cls has no unit.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose an unused port. The probe must be closed before
  // the number is returned, or Chromium could not bind it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper middle value:
 * 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 gives 3. The list must not be empty.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function measure(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const flags: Flags = {
    port,
    logLevel: 'error',
    onlyCategories: ['performance'],
    // A signed-in page needs the sign-in kept in the browser's storage.
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // Lighthouse can return a report for a page that failed to load, so this stops such a run from
  // entering the median as a score of 0.
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  // A missing audit becomes NaN, since a zero would read as a perfect time.
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  };
}

async function medianOf(
  name: string,
  url: string,
  port: number,
  context: BrowserContext,
  keepStorage: boolean,
): Promise<string> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (keepStorage) {
      // Lighthouse leaves the cache alone when it keeps the storage: every run starts cold.
      const page = context.pages()[0] ?? (await context.newPage());
      const session = await context.newCDPSession(page);
      // The cache is shared by the profile's tabs, so clearing it through this page also empties
      // it for Lighthouse's tab.
      await session.send('Network.clearBrowserCache');
      await session.detach();
    }
    runs.push(await measure(url, port, keepStorage));
  }
  // Each figure gets its own median, so one line can mix runs: scores 90, 95, 92 give 92 from the
  // third run, while LCP 2400, 2100, 2600 gives 2400 from the first, printed as 2.40 s.
  const pick = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  return [
    name.padEnd(14),
    `score ${String(pick('score')).padStart(3)}`,
    `FCP ${(pick('fcp') / 1000).toFixed(2)} s`,
    `LCP ${(pick('lcp') / 1000).toFixed(2)} s`,
    `TBT ${Math.round(pick('tbt'))} ms`,
    `CLS ${pick('cls').toFixed(3)}`,
  ].join('  ');
}

async function main(): Promise<void> {
  const staticDir = path.resolve('dist');
  // Checked before the temporary folders are made, so a missing build leaves none behind.
  if (!fs.existsSync(path.join(staticDir, 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-lighthouse-'));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-lighthouse-profile-'));
  const server = new ServerApp({
    ...readServerSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir,
    adminKey: undefined,
    // Any free port for the checkout, so a stand-in already running elsewhere does not stop it.
    payPort: 0,
  });
  // With port 0 the real address is known only once the server has started, so the browser, which
  // takes it as its base URL, comes after.
  const baseUrl = await server.start();
  const port = await freePort();
  // One persistent profile: the sign-in made through its pages is seen by Lighthouse's tabs.
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    headless: true,
    baseURL: baseUrl,
  });
  try {
    const lines = [`Lighthouse, mobile preset, median of ${RUNS} runs`];
    lines.push(await medianOf('welcome', `${baseUrl}/welcome`, port, context, false));
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, STUDENT);
    // Unloads the app from this tab, so it does not run beside the pages being measured; the
    // sign-in stays in the profile.
    await page.goto('about:blank');
    lines.push(await medianOf('student home', `${baseUrl}/home`, port, context, true));
    console.log(lines.join('\n'));
  } finally {
    // Runs after a failed measurement too. Browser and server close first, because they use the
    // folders removed next.
    await context.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
