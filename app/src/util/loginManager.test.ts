// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '../data/SharedPrefs';
import { BrowserNavigator } from '../platform/BrowserNavigator';
import { historyWindow, nextPopState, pressBack } from '../testing/historyWindow';
import { mainScreenRoute, profileScreenRoute } from '../ui/routes';
import { LoginManager } from './loginManager';

// Puts the real `setItem` back, since a leftover failing mock would break the seeding in the next
// test, and empties the storage that the tests share.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/** A signed-in customer two screens deep. */
function signedIn() {
  localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"7","name":"Awa"}');
  localStorage.setItem('kuvo_client.USER_PHONE_NUMBER', '0700000000');
  const window = historyWindow();
  const navigator = new BrowserNavigator(window);
  void navigator.push(mainScreenRoute());
  void navigator.push(profileScreenRoute());
  return { window, navigator };
}

describe('LoginManager.logout', () => {
  // Each row gives the title, whether writing to storage fails, and what the user entry must hold
  // afterwards. The navigation result has to be the same in both.
  it.each([
    ['blanks the stored user', false, ''],
    ['keeps the stored user when blanking fails', true, '{"id":"7","name":"Awa"}'],
  ])('%s and leaves the phone screen as the only screen', async (_, storeFails, storedAfter) => {
    const { window, navigator } = signedIn();
    if (storeFails) {
      // Installed only after `signedIn` has written its entries, because the mock makes every
      // later `setItem` throw.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    }
    // Created before the logout so that a popstate event fired while it runs is not missed.
    const settled = nextPopState(window);
    await LoginManager.logout(navigator, new SharedPrefs());
    await settled;

    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['PhoneScreen']);
    expect(localStorage.getItem('kuvo_client.USER_CONNECTED')).toBe(storedAfter);
    // The phone number has to survive the logout in both cases.
    expect(localStorage.getItem('kuvo_client.USER_PHONE_NUMBER')).toBe('0700000000');
    expect(await pressBack(window)).toBe(false);
  });
});
