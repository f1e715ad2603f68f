// Lighthouse (mobile profile, default throttling) on the built app served by the real server:
// performance, FCP, LCP, TBT, the longest task, CLS and transfer for the first screen, the customer
// home, the services screen and two cold loads of the staff area with a saved session (signed in
// once beforehand, its stored account kept between runs): a reload of a staff screen and the app's
// own start at "/". Each figure is the median of 3 runs, with each run's score beside it. Needs a
// build (npm run build at the root).
//
// Usage: npm run lighthouse -w e2e
//   LIGHTHOUSE_PAGES=home      only the pages whose name holds this word
//   LIGHTHOUSE_RUNS=5          more runs per page than 3, on a busy machine
//   LIGHTHOUSE_REPORTS=<dir>   also writes each run's full report and its trace there (the trace opens
//                              in the performance panel), to see what a score is made of
//   E2E_APP_DIST=<dir>         another build of the app, instead of app/dist
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { startServer } from '../support/server';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PAGES = [
  { name: 'first screen /', path: '/', slug: 'first-screen' },
  { name: 'customer home', path: '/cliente/home', slug: 'customer-home' },
  { name: 'services', path: '/cliente/servicios', slug: 'services' },
  { name: 'staff area, saved session', path: '/admin/home', slug: 'staff-home', staff: true },
  { name: 'staff app start /, saved session', path: '/', slug: 'staff-start', staff: true },
].filter((page) => page.name.includes(process.env.LIGHTHOUSE_PAGES ?? ''));
const reportsDir = process.env.LIGHTHOUSE_REPORTS;
if (reportsDir) await mkdir(reportsDir, { recursive: true });

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startServer();
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox'],
});
/** Runs a step on a tab of the browser's own profile, the one Lighthouse's loads use. */
async function inProfile(step: (tab: import('@playwright/test').Page) => Promise<void>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const tab = await browser.contexts()[0]!.newPage();
    await step(tab);
    await tab.close();
  } finally {
    // only the connection: the browser stays for Lighthouse
    await browser.close();
  }
}

/** The staff signs in once, so that later loads start with a stored account. */
const saveStaffSession = () =>
  inProfile(async (tab) => {
    await tab.goto(`${server.baseURL}/`);
    await tab.locator('app-login').getByRole('button', { name: 'Admin' }).click();
    const alert = tab.locator('ion-alert');
    await alert.locator('input[type="text"]').fill(server.adminEmail);
    await alert.locator('input[type="password"]').fill(server.adminPassword);
    await alert.getByRole('button', { name: 'Entrar' }).click();
    await tab.waitForURL(/\/admin\//);
  });

/** A cold start that keeps the stored account: no code in the HTTP cache or the service worker's. */
const forgetCode = () =>
  inProfile(async (tab) => {
    const devtools = await tab.context().newCDPSession(tab);
    await devtools.send('Network.clearBrowserCache');
    await devtools.send('Storage.clearDataForOrigin', {
      origin: server.baseURL,
      storageTypes: 'cache_storage,service_workers',
    });
  });

try {
  const rows: string[][] = [];
  let staffSignedIn = false;
  for (const page of PAGES) {
    const runs: Array<Record<string, number>> = [];
    // once: a later sign-in on the first screen would find the stored account and skip it
    if (page.staff && !staffSignedIn) {
      await saveStaffSession();
      staffSignedIn = true;
    }
    for (let i = 0; i < RUNS; i++) {
      if (page.staff) await forgetCode();
      const result = await lighthouse(`${server.baseURL}${page.path}`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
        // a saved session lives in the page's storage: keep it (the caches are cleared above)
        disableStorageReset: page.staff === true,
      });
      const lhr = result!.lhr;
      if (reportsDir) {
        await writeFile(join(reportsDir, `${page.slug}-${i + 1}.json`), JSON.stringify(lhr));
        await writeFile(
          join(reportsDir, `${page.slug}-${i + 1}.trace.json`),
          JSON.stringify(result!.artifacts.Trace),
        );
      }
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      // the long tasks as Lighthouse simulates them on its throttled phone
      const longTasks = (
        lhr.audits['long-tasks']?.details as { items?: Array<{ duration: number }> }
      )?.items;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        longest: Math.max(0, ...(longTasks ?? []).map((task) => task.duration)),
        cls: audit('cumulative-layout-shift'),
        bytes: audit('total-byte-weight'),
      });
    }
    const m = (key: string) => median(runs.map((run) => run[key]));
    rows.push([
      page.name,
      `${m('score')}`,
      `${(m('fcp') / 1000).toFixed(1)} s`,
      `${(m('lcp') / 1000).toFixed(1)} s`,
      `${Math.round(m('tbt'))} ms`,
      `${Math.round(m('longest'))} ms`,
      m('cls').toFixed(3),
      `${Math.round(m('bytes') / 1000)} kB`,
      // the spread says how far one median may stand from the next run's
      runs.map((run) => run['score']).join(', '),
    ]);
  }
  const head = [
    'page',
    'performance',
    'FCP',
    'LCP',
    'TBT',
    'longest task',
    'CLS',
    'transfer',
    'each run',
  ];
  console.log(`Lighthouse, mobile profile, median of ${RUNS} runs\n`);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  await chrome.kill();
  await server.stop();
}
