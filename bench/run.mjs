// `npm run bench`: the start-up benchmark. Builds the app (with the splash screen's fixed wait
// taken out) and a blank page of the same stack, serves each with the dev server on loopback and
// loads each cold, several times, in Chromium at a phone's size with the CPU throttled 4x. Prints
// the medians side by side, their ratio and the app's main bundle size. A second pass loads both
// again over a phone's network (a mobile profile, each build served gzip-compressed by a static
// host of the benchmark's own) and prints its figures on lines beginning with "net_". It
// measures; it asserts nothing. See bench/README.md for what is measured and how.
//   npm run bench                       build both, 7 loads each per pass
//   BENCH_RUNS=11 npm run bench         more loads
//   npm run bench -- --no-build         reuse dist-bench/ from the last run
//   BENCH_DIR=/tmp/old npm run bench -- --no-build   measure builds kept elsewhere (app/, blank/; never built)
//   BENCH_COMPARE_DIR=/tmp/old npm run bench          also measure /tmp/old/app in the same run
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { VIEWPORT, launchBrowser } from '../e2e/support.mjs';
import { startStaticHost } from './staticHost.mjs';
import { startDevServer, stopDevServer } from '../scripts/devServerProcess.mjs';
import { entryScript } from '../scripts/entryBudget.js';
import { APP_WEB_EXPORT_ENV, exportWeb } from '../scripts/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIR names builds kept elsewhere: they are only read, never built over nor deleted.
const givenDir = process.env.BENCH_DIR ? path.resolve(process.env.BENCH_DIR) : null;
const outDir = givenDir ?? path.join(root, 'dist-bench');
const appDist = path.join(outDir, 'app');
const blankDist = path.join(outDir, 'blank');
const blankProject = path.join(root, 'bench', 'blank');

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CPU_THROTTLING = 4;
const LOAD_LIMIT_MS = 60_000;
const FORMAT_VERSION = 1;

/**
 * The mobile-network pass's profile: Lighthouse's mobile settings (150 ms round trip, 1.6 Mbit/s
 * down, 750 kbit/s up, the CPU 4x slower), applied through the DevTools protocol, HTTP cache off.
 */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// ---- building -------------------------------------------------------------------------------

function exportBuild(projectDir, outputDir, extraEnv) {
  // metro.config.js keys Metro's transform cache on the EXPO_PUBLIC_ settings, so this build never
  // reuses files transformed with another build's splash wait, nor hands them its own.
  const env = { ...process.env, EXPO_OFFLINE: '1', ...extraEnv };
  // A production web build: no development push channel, no Google chooser.
  delete env.EXPO_PUBLIC_DEV_PUSH_CHANNEL;
  delete env.EXPO_PUBLIC_DEV_GOOGLE_CHOOSER;
  return exportWeb(projectDir, outputDir, env);
}

async function build() {
  rmSync(appDist, { recursive: true, force: true });
  rmSync(blankDist, { recursive: true, force: true });
  console.error('bench: building the app (splash wait 0) into dist-bench/app ...');
  await exportBuild(root, appDist, { ...APP_WEB_EXPORT_ENV, EXPO_PUBLIC_SPLASH_WAIT_MS: '0' });
  console.error('bench: building the blank page into dist-bench/blank ...');
  await exportBuild(blankProject, blankDist, {});
}

/** The entry bundle that index.html loads (the largest script when it names several). */
function mainBundle(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(distDir, m[1].replace(/^\//, '')));
  const candidates = scripts.filter((file) => existsSync(file));
  if (candidates.length === 0) {
    const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
    candidates.push(...readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => path.join(dir, f)));
  }
  const file = candidates.sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const bytes = readFileSync(file);
  return { file: path.relative(root, file), raw: bytes.length, gzip: gzipSync(bytes).length };
}

// ---- measuring ------------------------------------------------------------------------------

/**
 * Runs in the page before its scripts: notes, in page time (ms since navigation start), the
 * animation frame in which each watched testID is first laid out visibly: a box of some size, not
 * hidden by CSS (Playwright's meaning of "visible"; the first doctor tile lies below the fold of
 * the home page, so being inside the viewport is not asked).
 */
function watchVisible(testIDs) {
  const seen = {};
  Object.defineProperty(window, '__benchVisible', { value: seen });
  let scheduled = false;
  const check = () => {
    scheduled = false;
    let pending = false;
    for (const id of testIDs) {
      if (id in seen) continue;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) continue;
      const rect = element.getBoundingClientRect();
      const laidOut = rect.width > 0 && rect.height > 0;
      if (laidOut && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) seen[id] = performance.now();
      else pending = true;
    }
    if (pending) schedule();
  };
  const schedule = () => {
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(check);
    }
  };
  new MutationObserver(schedule).observe(document, { childList: true, subtree: true, attributes: true });
}

async function loadOnce(browser, url, target, { network = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(watchVisible, [target, 'splash-screen', 'tab-shell']);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((id) => id in window.__benchVisible, target, { timeout: LOAD_LIMIT_MS, polling: 100 });
    return await page.evaluate((targetId) => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
      const resources = performance.getEntriesByType('resource');
      const script = resources.find((entry) => entry.initiatorType === 'script' && /\/_expo\/static\/js\//.test(entry.name));
      const doctors = resources.find((entry) => entry.name.includes('/api/listofdoctorbydepartment'));
      const fonts = resources.filter((entry) => /\.(ttf|woff2?)(\?|$)/.test(entry.name));
      const api = resources.filter((entry) => new URL(entry.name).pathname.startsWith('/api/'));
      const [navigation] = performance.getEntriesByType('navigation');
      const targetAt = window.__benchVisible[targetId];
      const scriptsBeforeTarget = resources
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime < targetAt)
        .map((entry) => new URL(entry.name).pathname.split('/').pop());
      // Bytes that reached the page (headers included) by the time the target showed.
      const bytesBeforeTarget =
        (navigation ? navigation.transferSize : 0) +
        resources.filter((entry) => entry.responseEnd <= targetAt).reduce((sum, entry) => sum + entry.transferSize, 0);
      return {
        scriptsBeforeTarget,
        bytesBeforeTarget,
        htmlLoaded: navigation ? navigation.responseEnd : null,
        firstApiRequest: api.length > 0 ? Math.min(...api.map((entry) => entry.startTime)) : null,
        visible: { ...window.__benchVisible },
        firstPaint: paint['first-paint'] ?? null,
        firstContentfulPaint: paint['first-contentful-paint'] ?? null,
        bundleLoaded: script ? script.responseEnd : null,
        domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : null,
        fontsLoaded: fonts.length > 0 ? Math.max(...fonts.map((entry) => entry.responseEnd)) : null,
        doctorsAsked: doctors ? doctors.startTime : null,
        doctorsAnswered: doctors ? doctors.responseEnd : null,
      };
    }, target);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => (value === null ? 'n/a' : value.toFixed(1));

/**
 * One pass: a warm-up load of each page (not counted) settles the servers' own first-request
 * costs; then the app builds and the blank page alternate, so that drift on the machine falls on
 * all alike (with two app builds, their order swaps from one round to the next).
 */
async function pass(browser, appUrls, blankUrl, label, options = {}) {
  const appRuns = appUrls.map(() => []);
  const blankRuns = [];
  for (const url of appUrls) await loadOnce(browser, url, 'home-doctor-tile-0', options);
  await loadOnce(browser, blankUrl, 'blank-text', options);
  for (let run = 0; run < RUNS; run++) {
    const order = appUrls.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) appRuns[index].push(await loadOnce(browser, appUrls[index], 'home-doctor-tile-0', options));
    blankRuns.push(await loadOnce(browser, blankUrl, 'blank-text', options));
    console.error(`bench: ${label} load ${run + 1}/${RUNS} done`);
  }
  return { appRuns, blankRuns };
}

/** Serves an app build twice: by the development server (loopback pass) and the gzip host. */
async function serveApp(distDir) {
  const dev = await startDevServer(distDir);
  const host = await startStaticHost(distDir, dev.url);
  const stop = async () => {
    await host.stop();
    await stopDevServer(dev.server);
  };
  return { dev, host, stop };
}

async function main() {
  if (givenDir) {
    if (!existsSync(path.join(appDist, 'index.html'))) {
      throw new Error(`bench: no app build in BENCH_DIR (${path.join(appDist, 'index.html')} is missing); the benchmark never builds into BENCH_DIR`);
    }
  } else if (!process.argv.includes('--no-build') || !existsSync(path.join(appDist, 'index.html'))) {
    await build();
  }
  // A second app build measured in the same run, beside this one (its lines begin with "compare_").
  const compareDist = process.env.BENCH_COMPARE_DIR ? path.join(path.resolve(process.env.BENCH_COMPARE_DIR), 'app') : null;
  const appDists = compareDist ? [appDist, compareDist] : [appDist];

  const apps = [];
  const blank = await startDevServer(blankDist);
  const blankHost = await startStaticHost(blankDist, blank.url);
  const browser = await launchBrowser();
  let loopback;
  let mobile;
  try {
    for (const dist of appDists) apps.push(await serveApp(dist));
    loopback = await pass(browser, apps.map((app) => app.dev.url), blank.url, 'loopback');
    mobile = await pass(browser, apps.map((app) => app.host.url), blankHost.url, 'mobile network', { network: MOBILE_NETWORK });
  } finally {
    await browser.close().catch(() => {});
    for (const app of apps) await app.stop();
    await blankHost.stop();
    await stopDevServer(blank.server);
  }
  const version = browser.version();
  appDists.forEach((dist, index) => {
    const prefix = index === 0 ? '' : 'compare_';
    report((line) => console.log(`${prefix}${line}`), {
      version,
      bundle: mainBundle(dist),
      entry: entryScript(dist),
      appRuns: loopback.appRuns[index],
      blankRuns: loopback.blankRuns,
      net: { appRuns: mobile.appRuns[index], blankRuns: mobile.blankRuns },
    });
  });
}

/** Prints one app build's figures against the blank page's. */
function report(print, { version, bundle, entry, appRuns, blankRuns, net }) {
  const appTimes = appRuns.map((r) => r.visible['home-doctor-tile-0']);
  const blankTimes = blankRuns.map((r) => r.firstContentfulPaint ?? r.visible['blank-text']);
  const appMedian = median(appTimes);
  const blankMedian = median(blankTimes);
  const phases = {
    bundle_loaded: median(appRuns.map((r) => r.bundleLoaded)),
    fonts_loaded: median(appRuns.map((r) => r.fontsLoaded)),
    first_paint: median(appRuns.map((r) => r.firstContentfulPaint)),
    splash_visible: median(appRuns.map((r) => r.visible['splash-screen'])),
    shell_visible: median(appRuns.map((r) => r.visible['tab-shell'])),
    doctors_asked: median(appRuns.map((r) => r.doctorsAsked)),
    doctors_answered: median(appRuns.map((r) => r.doctorsAnswered)),
    first_doctor_tile: appMedian,
  };
  const blankPhases = {
    bundle_loaded: median(blankRuns.map((r) => r.bundleLoaded)),
    first_paint: median(blankRuns.map((r) => r.firstPaint)),
    text_visible: median(blankRuns.map((r) => r.visible['blank-text'])),
  };

  const list = (values) => values.map(ms).join(',');
  print(`bench start-up v${FORMAT_VERSION}`);
  print(`environment: chromium=${version} viewport=${VIEWPORT.width}x${VIEWPORT.height} cpu_throttling=${CPU_THROTTLING}x cache=disabled runs=${RUNS}`);
  print(`app_first_doctor_tile_ms: median=${ms(appMedian)} runs=${list(appTimes)}`);
  print(`blank_first_paint_ms: median=${ms(blankMedian)} runs=${list(blankTimes)}`);
  print(`ratio_app_to_blank: ${appMedian !== null && blankMedian ? (appMedian / blankMedian).toFixed(2) : 'n/a'}`);
  print(`app_main_bundle_bytes: raw=${bundle.raw} gzip=${bundle.gzip} file=${bundle.file}`);
  print(`app_phases_median_ms: ${Object.entries(phases).map(([k, v]) => `${k}=${ms(v)}`).join(' ')}`);
  print(`blank_phases_median_ms: ${Object.entries(blankPhases).map(([k, v]) => `${k}=${ms(v)}`).join(' ')}`);

  // Added after format version 1's lines: the splash's first paint, the entry script and what loads
  // before the first tile.
  const splashTimes = appRuns.map((r) => r.visible['splash-screen'] ?? null);
  const splashMedian = median(splashTimes);
  print(`app_splash_first_paint_ms: median=${ms(splashMedian)} runs=${list(splashTimes)}`);
  print(`ratio_splash_to_blank: ${splashMedian !== null && blankMedian ? (splashMedian / blankMedian).toFixed(2) : 'n/a'}`);
  print(`app_entry_script_bytes: raw=${entry.raw} gzip=${entry.gzip} file=${entry.file}`);
  const scriptLists = appRuns.map((r) => r.scriptsBeforeTarget.join(','));
  const usual = mostFrequent(scriptLists);
  print(`app_scripts_before_first_tile: ${usual.value || 'none'} (${usual.count}/${scriptLists.length} runs)`);

  // The mobile-network pass: the same loads over the mobile profile, from the gzip host.
  const netBlank = net.blankRuns.map((r) => r.firstContentfulPaint ?? r.visible['blank-text']);
  const netAppPaint = net.appRuns.map((r) => r.firstContentfulPaint);
  const netSplash = net.appRuns.map((r) => r.visible['splash-screen'] ?? null);
  const netTile = net.appRuns.map((r) => r.visible['home-doctor-tile-0']);
  const netBytes = net.appRuns.map((r) => r.bytesBeforeTarget);
  const netBlankMedian = median(netBlank);
  const ratio = (value) => (value !== null && netBlankMedian ? (value / netBlankMedian).toFixed(2) : 'n/a');
  const netPhases = {
    html_loaded: median(net.appRuns.map((r) => r.htmlLoaded)),
    first_paint: median(netAppPaint),
    fonts_loaded: median(net.appRuns.map((r) => r.fontsLoaded)),
    bundle_loaded: median(net.appRuns.map((r) => r.bundleLoaded)),
    splash_visible: median(netSplash),
    first_api_request: median(net.appRuns.map((r) => r.firstApiRequest)),
    shell_visible: median(net.appRuns.map((r) => r.visible['tab-shell'])),
    doctors_asked: median(net.appRuns.map((r) => r.doctorsAsked)),
    doctors_answered: median(net.appRuns.map((r) => r.doctorsAnswered)),
    first_doctor_tile: median(netTile),
  };
  const kbps = (bytesPerSecond) => Math.round((bytesPerSecond * 8) / 1024);
  print(
    `net_environment: latency=${MOBILE_NETWORK.latency}ms down=${kbps(MOBILE_NETWORK.downloadThroughput)}kbit/s up=${kbps(MOBILE_NETWORK.uploadThroughput)}kbit/s cpu_throttling=${CPU_THROTTLING}x cache=disabled served=gzip runs=${RUNS}`,
  );
  print(`net_blank_first_contentful_paint_ms: median=${ms(netBlankMedian)} runs=${list(netBlank)}`);
  print(`net_app_first_contentful_paint_ms: median=${ms(median(netAppPaint))} runs=${list(netAppPaint)}`);
  print(`net_app_splash_first_paint_ms: median=${ms(median(netSplash))} runs=${list(netSplash)}`);
  print(`net_app_first_doctor_tile_ms: median=${ms(median(netTile))} runs=${list(netTile)}`);
  print(
    `net_ratios_to_blank: first_contentful_paint=${ratio(median(netAppPaint))} splash=${ratio(median(netSplash))} first_doctor_tile=${ratio(median(netTile))}`,
  );
  print(`net_app_bytes_before_first_tile: median=${median(netBytes) ?? 'n/a'} runs=${netBytes.join(',')}`);
  print(`net_app_phases_median_ms: ${Object.entries(netPhases).map(([k, v]) => `${k}=${ms(v)}`).join(' ')}`);
}

/** The most frequent of some values, and how often it came. */
function mostFrequent(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best = { value: '', count: 0 };
  for (const [value, count] of counts) if (count > best.count) best = { value, count };
  return best;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
