// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LastAnswers } from '../data/LastAnswers';
import { SharedPrefs } from '../data/SharedPrefs';
import type { OrderDraft } from '../models/OrderDraft';
import { RoutePoint } from '../models/RoutePoint';
import { UserNotification } from '../models/UserNotification';
import { User } from '../models/User';
import { BrowserNavigator } from '../platform/BrowserNavigator';
import { unavailablePushMessaging } from '../platform/PushMessaging';
import { letGoOfCustomer } from '../providers/keptForCustomer';
import { forgetTaggedAnswers } from '../rest/httpClient';
import { OrderDraftStorage } from '../providers/OrderDraftStorage';
import { Session } from '../providers/Session';
import { SessionProvider } from '../providers/SessionProvider';
import { BackendServiceImpl } from '../rest/BackendServiceImpl';
import { endGatewaySession, gatewaySignOutPath } from '../rest/gatewaySession';
import { historyWindow, nextPopState, pressBack } from '../testing/historyWindow';
import { jsonReply, startTestServer, type TestServer } from '../testing/testServer';
import { LoginManager } from './loginManager';
import { mainScreenRoute, profileScreenRoute } from './routes';

/**
 * Keyed by the phone number the request carries. A number absent from this table makes `data`
 * undefined in the reply, still with status 200; the failed lookup test relies on that with
 * 0000000000.
 */
const accounts: Record<string, object> = {
  '0701020304': { id: '7', name: 'Awa', dialing_code: '225', phone_number: '0701020304' },
  '0505050505': { id: '8', name: 'Koffi', dialing_code: '225', phone_number: '0505050505' },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.reply((request) => {
    // Answered before the body is parsed, since the lines below expect JSON with a phone number,
    // which a sign-out does not have to carry.
    if (request.url === gatewaySignOutPath) return { status: 204 };
    const { phone_number } = JSON.parse(request.body.toString()) as { phone_number: string };
    return jsonReply(200, { data: accounts[phone_number] });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Mocks go first, so that a storage method replaced by a test is the real one again. Both storages
// outlive a test, and a record left there would sign the next one in as somebody.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

/** The real session over the real store and backend client, as the root wires it (for the gateway). */
function app(gatewayBaseUrl = server.baseUrl) {
  const localStorageService = new SharedPrefs();
  const sessionProvider = new SessionProvider();
  const phoneAuth = { signedOut: 0 };
  /** What the store held each time the push token was given up; set `fails` to make it fail. */
  const push = {
    storedAtDeletion: [] as (string | null)[],
    fails: false,
    async deleteToken() {
      // Noted before the possible throw, so a failing deletion leaves its trace too. The value
      // tells the order of steps: a record means the customer was still stored, '' that the record
      // was already blanked.
      push.storedAtDeletion.push(localStorage.getItem('kuvo_client.USER_CONNECTED'));
      if (push.fails) throw new Error('messaging/token-unsubscribe-failed');
    },
  };
  // The callback names `session`, which is declared just below. That works because it runs only
  // once somebody asks for the customer; called while this line is being evaluated, it would throw
  // a ReferenceError.
  const lastAnswers = new LastAnswers(() => session.customerId);
  const session: Session = new Session({
    backendService: new BackendServiceImpl(server.baseUrl, localStorageService, unavailablePushMessaging),
    localStorageService,
    sessionProvider,
    // A count instead of a flag, so that signing out twice would show as 2.
    signOutOfPhoneAuth: async () => {
      phoneAuth.signedOut++;
    },
    // The gateway's address is separate from the backend's, so a test can make the sign-out
    // unreachable while the login still gets its answer from the test server.
    endServerSession: () => endGatewaySession(gatewayBaseUrl),
    // The property shares its name with the imported function, but the call inside the arrow
    // reaches the import. It works on the real storages, with the push object above standing in
    // for messaging.
    letGoOfCustomer: () =>
      letGoOfCustomer({
        stores: { local: localStorage, session: sessionStorage },
        // Nothing to do here, as this setup builds no stored holders; the same goes for the orders
        // below.
        letGoOfHolders: () => {},
        forgetTaggedAnswers,
        forgetOrders: () => {},
        pushMessaging: push,
      }),
  });
  const window = historyWindow();
  const navigator = new BrowserNavigator(window);
  /** Who each holder shows: the session, the observable holder, the stored record. */
  const held = async () => [
    session.customerId,
    sessionProvider.user.id,
    (await localStorageService.connectedUser())?.id,
  ];
  return {
    session,
    sessionProvider,
    phoneAuth,
    push,
    window,
    navigator,
    held,
    lastAnswers,
  };
}

/** Signed in as Awa, two screens deep. */
async function signedIn(gatewayBaseUrl?: string) {
  // An undefined address makes `app` use its default, `server.baseUrl`. Defaults are evaluated at
  // each call, by which time `beforeAll` has started the server.
  const shown = app(gatewayBaseUrl);
  await shown.session.login('225', '0701020304');
  // These two entries give logout a stack to clear: without them, a phone screen left alone would
  // prove little.
  void shown.navigator.push(mainScreenRoute());
  void shown.navigator.push(profileScreenRoute());
  return shown;
}

describe('LoginManager.logout', () => {
  // Each row holds the title, whether storage writes throw during logout, and what the record must
  // be afterwards. In the second row the record of customer 7 survives, yet every other
  // expectation stays the same.
  it.each([
    ['blanks the stored user', false, ''],
    ['keeps the stored user when blanking fails', true, expect.stringContaining('"id":"7"')],
  ])(
    '%s, holds nobody in memory, signs out of phone sign-in and leaves the phone screen alone',
    async (_, storeFails, storedAfter) => {
      const { session, sessionProvider, phoneAuth, window, navigator } = await signedIn();
      // Installed after `signedIn`, because the login has to write the record first. The spy sits
      // on the prototype, as assigning to a property of a Storage object may store an item
      // instead, and it therefore covers both storages.
      if (storeFails) {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
      }
      // Taken before logout starts, since the history event may fire while logout runs; waiting
      // for it only afterwards could miss it and hang.
      const settled = nextPopState(window);
      await LoginManager.logout(navigator, session);
      await settled;

      expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['PhoneScreen']);
      // `toEqual` is needed for the second row, whose expected value is a matcher and not a
      // string; `toBe` would compare identities and fail.
      expect(localStorage.getItem('kuvo_client.USER_CONNECTED')).toEqual(storedAfter);
      // The phone number given at sign-in goes with its customer.
      expect(localStorage.getItem('kuvo_client.USER_PHONE_NUMBER')).toBeNull();
      expect(sessionProvider.user).toEqual(new User());
      expect(phoneAuth.signedOut).toBe(1);
      expect(await pressBack(window)).toBe(false);
    },
  );

  it.each([
    ['ends the gateway session', undefined],
    ['signs out all the same when the gateway cannot be reached', 'http://127.0.0.1:9/api/v1/'],
  ])('%s', async (_case, gatewayBaseUrl) => {
    const { session, navigator, held } = await signedIn(gatewayBaseUrl);
    // Emptied in place, so the server keeps adding to the same array, which from here on holds
    // only what logout sends.
    server.received.length = 0;
    await LoginManager.logout(navigator, session);
    const signOuts = server.received.filter((request) => request.url === gatewaySignOutPath);
    // The address also decides the expectation: without one, a single POST must arrive; with the
    // unreachable one, the test server must see no sign-out at all.
    expect(signOuts.map((request) => request.method)).toEqual(gatewayBaseUrl ? [] : ['POST']);
    expect(await held()).toEqual([undefined, undefined, undefined]);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['PhoneScreen']);
  });

  it('gives up the push token once the stored user is blanked; a failure to do so is only reported', async () => {
    const lines: string[] = [];
    // Takes over from the silent mock of `beforeEach` and keeps the first argument of each call,
    // so the expected message must be logged as one string.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { session, push, navigator, held } = await signedIn();
    push.fails = true;
    await LoginManager.logout(navigator, session);
    // One entry means a single attempt, and its empty string shows that the record was blanked
    // before it.
    expect(push.storedAtDeletion).toEqual(['']);
    expect(lines).toContain(
      "change of customer ==> not let go of this browser's push token, registered for the customer: Error: messaging/token-unsubscribe-failed",
    );
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['PhoneScreen']);
    expect(await held()).toEqual([undefined, undefined, undefined]);
  });

  it('leaves nobody held anywhere, nor their kept lists and order form, and the next customer of the tab is the one every holder shows', async () => {
    const { session, sessionProvider, navigator, held, lastAnswers } = await signedIn();
    expect(await held()).toEqual(['7', '7', '7']);
    lastAnswers.notifications.set([new UserNotification({ id: 'n-1', title: 'Course livrée' })]);
    const draft: OrderDraft = {
      sourcePoint: new RoutePoint({ contactFullname: 'Awa' }),
      destinationPoints: [],
      price: 1,
      type: 'EXPRESS',
    };
    // Awa's order form, open at a reload.
    new OrderDraftStorage(sessionStorage).write({
      customerId: '7',
      draft,
      pickupPoint: draft.sourcePoint,
      routePointDeliveries: [],
      photos: [],
    });
    // Proves the draft was really stored; otherwise the null check after logout would pass with
    // nothing forgotten.
    expect(sessionStorage.getItem('kuvo_client.ORDER_DRAFT')).toContain('"Awa"');

    await LoginManager.logout(navigator, session);
    expect(await held()).toEqual([undefined, undefined, undefined]);
    expect(localStorage.getItem('kuvo_client.LAST_NOTIFICATIONS')).toBeNull();
    // Awa's open order form is forgotten with her.
    expect(sessionStorage.getItem('kuvo_client.ORDER_DRAFT')).toBeNull();

    // Listening starts after logout, so that only the second login is recorded. The expected ['8']
    // rules out a repeated notice as well as a passing '7' or undefined.
    const seen: Array<string | undefined> = [];
    sessionProvider.addListener(() => seen.push(sessionProvider.user.id));
    await session.login('225', '0505050505');
    expect(await held()).toEqual(['8', '8', '8']);
    expect(seen).toEqual(['8']);
  });
});

describe('Session', () => {
  it('signs in even when the credentials cannot be written again after the lookup', async () => {
    const { session, held } = app();
    // Saved before the spy replaces it, so that the mock can still perform the writes it lets
    // through.
    const setItem = Storage.prototype.setItem;
    // The backend client writes the record and the credentials; the session's second write fails.
    let writes = 0;
    // A plain function, not an arrow, because `this` must be the storage that was written to when
    // the real method is called on it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Counted before the comparison: writes 1, 2 and 3 go through, and the fourth and later ones
      // throw.
      if (++writes > 3) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(session.login('225', '0701020304')).resolves.toMatchObject({ id: '7' });
    expect(await held()).toEqual(['7', '7', '7']);
  });

  it('holds nobody new when the lookup fails', async () => {
    const { session, held } = app();
    // The reply has status 200 but no account, so login itself must reject, and must do so before
    // any of the three holders has taken a customer.
    await expect(session.login('225', '0000000000')).rejects.toThrow();
    expect(await held()).toEqual([undefined, undefined, undefined]);
  });
});
