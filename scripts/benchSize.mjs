// `npm run bench:size`: builds and serves the app as the end-to-end tests do, opens it in Chromium and
// prints the gzipped JavaScript loaded before each first screen is shown. The splash and the phone screen
// must stay within their budget, without the cloud SDKs or the map library; the home screen of a stored
// customer within its own, up to its first map tiles, without the cloud SDKs.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchGoals } from './benchGoals.mjs';
import { serveForBench } from './benchServer.mjs';

const budgetKb = 60;
/** The phone screen's own, tighter: it carries one country, and the picker's list comes when it opens. */
const phoneScreenBudgetKb = 30;
const homeBudgetKb = 120;
const port = process.env.BENCH_PORT ?? '18902';
const origin = `http://localhost:${port}`;

const { stopServer, waitForServer } = serveForBench(port);

/**
 * Records every script the page loads: its name, gzipped size and what it carries. The files a newcomer's
 * page fetches for the service worker while the splash shows are downloads, not code the screen runs.
 */
function recordScripts(page) {
  const scripts = new Map();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
    if (response.request().resourceType() === 'fetch') return;
    const body = await response.body();
    scripts.set(url.pathname, {
      gzipped: gzipSync(body).length,
      cloudSdk: body.includes('FirebaseError'),
      // Its code, not a file name in the table of the chunks to preload.
      mapLibrary: /leaflet|maplibre/i.test(body.toString().replace(/bundle\/[\w./-]+\.js/g, '')),
    });
  });
  return () => [...scripts.entries()];
}

function report(route, scripts) {
  const kb = scripts.reduce((sum, [, script]) => sum + script.gzipped, 0) / 1024;
  const carried = [
    scripts.some(([, script]) => script.cloudSdk) && 'cloud SDK',
    scripts.some(([, script]) => script.mapLibrary) && 'map library',
  ].filter(Boolean);
  console.log(`${route.padEnd(14)} ${kb.toFixed(1).padStart(6)} KB gzipped in ${scripts.length} files`);
  for (const [name, script] of scripts) console.log(`    ${name} ${(script.gzipped / 1024).toFixed(1)} KB`);
  if (carried.length > 0) console.log(`    carries: ${carried.join(', ')}`);
  return { kb, carried };
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results = {};

  const signedOut = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedOut.clock.install();
  const signedOutScripts = recordScripts(signedOut);
  await signedOut.goto(`${origin}/`);
  await signedOut.getByText('Version 1.0.0').waitFor();
  results.SplashScreen = report('SplashScreen', signedOutScripts());
  await signedOut.clock.fastForward(3_000);
  await signedOut.getByText('Saisissez votre numéro de téléphone').waitFor();
  results.PhoneScreen = report('PhoneScreen', signedOutScripts());

  const signedIn = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedIn.addInitScript(() =>
    localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"1","name":"Awa Kouadio"}'),
  );
  const signedInScripts = recordScripts(signedIn);
  await signedIn.goto(`${origin}/`);
  await signedIn.locator('img.leaflet-tile-loaded').first().waitFor();
  results.MainScreen = report('MainScreen', signedInScripts());
  await browser.close();

  console.log(`\nBudget before the first screen: ${budgetKb} KB gzipped, no cloud SDK, no map library.`);
  console.log(`Budget before the phone screen: ${phoneScreenBudgetKb} KB gzipped.`);
  console.log(`Budget before the home map: ${homeBudgetKb} KB gzipped, no cloud SDK.`);
  const goals = benchGoals();
  for (const route of ['SplashScreen', 'PhoneScreen']) {
    const { kb, carried } = results[route];
    goals.check(`${route} ≤ ${budgetKb} KB alone`, kb <= budgetKb && carried.length === 0);
  }
  goals.check(`PhoneScreen ≤ ${phoneScreenBudgetKb} KB`, results.PhoneScreen.kb <= phoneScreenBudgetKb);
  goals.check(
    `MainScreen ≤ ${homeBudgetKb} KB without a cloud SDK`,
    results.MainScreen.kb <= homeBudgetKb && !results.MainScreen.carried.includes('cloud SDK'),
  );
  goals.report();
} finally {
  stopServer();
}
