import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { placeOrder, searchPanel } from '../courierSearchSandbox';
import { openHome, plateau } from '../homeSandbox';
import { benchGoals } from '../../scripts/benchGoals.mjs';

// Bytes received per minute, through the shaping proxy (every byte of every connection, headers, TLS
// and the service worker's included), while a customer waits for a courier and while they follow one:
// what a phone's plan pays for the periodic requests. Each figure is printed beside its goal, with the
// heaviest kinds of request as the browser saw them; a goal missed fails the bench.
const measureMs = 60_000;
const goalsKbPerMinute = { searching: 20, tracking: 12 };
const port = Number(process.env.BENCH_PORT ?? 18907);
const goals = benchGoals();
test.afterAll(() => expect(goals.report()).toEqual([]));

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const dropOffs = [
  ["Cocody, Abidjan, Côte d'Ivoire", 5.3461, -3.9881],
  ["Yopougon, Abidjan, Côte d'Ivoire", 5.336, -4.074],
  ["Marcory, Abidjan, Côte d'Ivoire", 5.292, -3.983],
] as const;
const photos = (origin: string, index: number) => [
  `${origin}/i/parcel${index}a.jpg`,
  `${origin}/i/parcel${index}b.jpg`,
];

/** The order the app sent, made the heaviest it sends: three drop-offs with two parcel photos each. */
function heavyOrder(sent: { route_points: Array<Record<string, unknown>> }, origin: string) {
  const pickUp = sent.route_points.find((point) => point.type === 'source');
  const dropOff = sent.route_points.find((point) => point.type === 'destination');
  return {
    ...sent,
    // An express order has one drop-off; a same-day one up to three.
    type: 'SAME_DAY',
    route_points: [
      pickUp,
      ...dropOffs.map(([address_name, latitude, longitude], index) => ({
        ...dropOff,
        address_name,
        latitude,
        longitude,
        visit_order: index + 2,
        parcel_details: 'Colis fragile, à manipuler avec soin',
        images: photos(origin, index),
      })),
    ],
  };
}

interface Received {
  kbPerMinute: number;
  /** The protocol the page's origin was reached with. */
  protocol: string;
  /** Kilobytes per minute of each kind of request, by its path with ids left out, the heaviest first. */
  byPath: Array<[string, number]>;
}

/** The bytes every connection through the proxy has received so far. */
const proxyDown = async () =>
  ((await (await fetch(`http://127.0.0.1:${port + 2}/bytes`)).json()) as { down: number }).down;

/** Bytes received while `during` ran, per minute; and, as the browser counts them, by kind of request. */
async function received(page: Page, cdp: CDPSession, during: () => Promise<void>): Promise<Received> {
  const paths = new Map<string, string>();
  const bytes = new Map<string, number>();
  const onSent = ({ requestId, request }: { requestId: string; request: { url: string } }) =>
    paths.set(requestId, new URL(request.url).pathname.replace(/\/(?:[0-9a-f-]{36}|\d+)(?=\/|$)/g, '/:id'));
  const onFinished = ({ requestId, encodedDataLength }: { requestId: string; encodedDataLength: number }) => {
    const path = paths.get(requestId) ?? '?';
    bytes.set(path, (bytes.get(path) ?? 0) + encodedDataLength);
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.loadingFinished', onFinished);
  const before = await proxyDown();
  const start = Date.now();
  await during();
  const down = (await proxyDown()) - before;
  cdp.off('Network.requestWillBeSent', onSent);
  cdp.off('Network.loadingFinished', onFinished);
  const perMinute = (count: number) => count / 1000 / ((Date.now() - start) / 60_000);
  const byPath = [...bytes].map(([path, count]): [string, number] => [path, perMinute(count)]);
  const protocol = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
  );
  return { kbPerMinute: perMinute(down), protocol, byPath: byPath.sort((a, b) => b[1] - a[1]) };
}

function report(what: string, { kbPerMinute, protocol, byPath }: Received, goal: number): void {
  const met = goals.check(`${what} ≤ ${goal} KB/min`, kbPerMinute <= goal);
  console.log(
    `  ${what.padEnd(34)} ${kbPerMinute.toFixed(1).padStart(8)} KB/min   goal ≤ ${goal} KB/min   ${met ? 'met' : 'missed'} (${protocol})`,
  );
  for (const [path, kb] of byPath.slice(0, 4))
    console.log(`    ${path.padEnd(40)} ${kb.toFixed(1).padStart(6)} KB/min (as the browser counts)`);
}

/**
 * Once the worker has kept the app (on the shaped link, tens of seconds on a first visit) and the map's
 * tiles have come: what comes then is the screen's own requests.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 120_000,
  });
  await page.waitForTimeout(5_000);
}

async function networkSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return cdp;
}

test('bytes received while searching for a courier', async ({ page, request, baseURL }) => {
  test.setTimeout(300_000);
  await openHome(page, request);
  // The order created is the heaviest: the lookups answer it whole.
  await page.route('**/orders/create', async (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}');
    await route.continue({ postData: JSON.stringify(heavyOrder(sent, baseURL!)) });
  });
  await placeOrder(page);
  await settled(page);
  const cdp = await networkSession(page);
  const searching = await received(page, cdp, () => page.waitForTimeout(measureMs));
  await expect(searchPanel(page)).toBeVisible();
  console.log('Courier search (three drop-offs with photos), through the shaping proxy, bytes received:');
  report('searching for a courier', searching, goalsKbPerMinute.searching);
});

test('bytes received while following the courier', async ({ page, request, baseURL }) => {
  test.setTimeout(300_000);
  await request.post('/sandbox/reset');
  const seeded = await request.post('/sandbox/seed', {
    data: {
      customer: { dialing_code: '225', phone_number: '0599000002' },
      orders: [
        {
          status: 'performer_found',
          route_points: [
            { address_name: "Plateau, Abidjan, Côte d'Ivoire", latitude: 5.32, longitude: -4.018 },
            ...dropOffs.map(([address_name, latitude, longitude], index) => ({
              address_name,
              latitude,
              longitude,
              images: photos(baseURL!, index),
            })),
          ],
        },
      ],
    },
  });
  expect(seeded.ok()).toBe(true);
  const { customer } = ((await seeded.json()) as { data: { customer: unknown } }).data;
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(customer),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await page.getByRole('list', { name: 'Mes courses' }).getByRole('button').click();
  await page.locator('.leaflet-marker-icon[data-kind="courier"]').waitFor();
  await settled(page);
  const cdp = await networkSession(page);
  const following = await received(page, cdp, () => page.waitForTimeout(measureMs));
  console.log(
    'Following the courier on the detail screen (three drop-offs with photos), through the shaping proxy, bytes received:',
  );
  report('following the courier', following, goalsKbPerMinute.tracking);
});
