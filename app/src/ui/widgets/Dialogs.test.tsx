// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../platform/AppNavigator';
import { BrowserNavigator } from '../../platform/BrowserNavigator';
import { NavigatorView } from '../shell/NavigatorView';
import { historyWindow, pressBack } from '../../testing/historyWindow';
import { screenRoute } from '../../testing/fakes';
import { renderInDom } from '../../testing/renderInDom';
import { Dialogs } from './Dialogs';

let unmount = () => {};
afterEach(() => unmount());

/**
 * Shows a real navigator on a fake window with Home at the bottom, so that a dialog opens above a
 * screen as it does in the app. `names` reads the entries at each call and so follows later pushes
 * and pops.
 */
function showApp() {
  const window = historyWindow();
  const navigator = new BrowserNavigator(window);
  void navigator.push(screenRoute('Home', <p>Home</p>));
  ({ unmount } = renderInDom(<NavigatorView navigator={navigator} />));
  const names = () => navigator.entries.map((entry) => entry.route.name);
  return { window, navigator, names };
}

const button = (name: string) => {
  // The match is exact, capitals included: 'OK' and 'Ok' are labels of different dialogs in the
  // table below.
  const found = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === name);
  if (found === undefined) throw new Error(`no button "${name}"`);
  return found;
};
const tap = (element: Element) => act(() => (element as HTMLElement).click());
/** Runs `open` as the app would, in an event that the view then shows. */
function inAct<T>(open: () => T): T {
  // The value leaves through this variable because `act` does not hand back what its callback
  // returns. The callback runs synchronously, so `result` is set by the time of the cast.
  let result: T | undefined;
  act(() => {
    result = open();
  });
  return result as T;
}
/**
 * The last route is the one on top, and the barrier is a div directly inside it.
 */
const barrier = () => document.querySelector('.route:last-child > div')!;

/**
 * Gives the dialogs one common shape, so that the same tests can run over the whole table; the
 * promise settles when the dialog has closed.
 */
type Open = (navigator: AppNavigator, action: () => void) => Promise<void>;

// Each dialog with the button that runs the given action.
const dialogs: Array<[string, Open, string]> = [
  ['simpleError', (n, action) => Dialogs.simpleError(n, 'Erreur', 'Erreur de vérification ', action), 'OK'],
  [
    'showConfirm (confirm)',
    (n, action) =>
      Dialogs.showConfirm(n, {
        title: 'Annuler une course',
        message: 'Voulez vous annuler la course?',
        confirmLabel: 'Confirmer',
        onConfirm: action,
        cancelLabel: 'Quitter',
        // Does nothing, so that a call of `action` can come from the confirm button alone; the
        // next row swaps the roles.
        onCancel: () => {},
      }),
    'Confirmer',
  ],
  [
    'showConfirm (cancel)',
    (n, action) =>
      Dialogs.showConfirm(n, {
        title: 'Annuler une course',
        message: 'Voulez vous annuler la course?',
        confirmLabel: 'Confirmer',
        onConfirm: () => {},
        cancelLabel: 'Quitter',
        onCancel: action,
      }),
    'Quitter',
  ],
  [
    'showSuccess',
    (n, action) => Dialogs.showSuccess(n, 'Course créée', 'Vous avez créée une course', action),
    'Ok',
  ],
  ['displayList', (n, action) => Dialogs.displayList(n, ['Camera', 'Galerie'], action), 'Galerie'],
];

describe('Dialogs', () => {
  it.each(dialogs)(
    '%s closes first, then runs the action, which opens its screen on the screen below',
    async (_, open, label) => {
      const { navigator, names } = showApp();
      let namesInAction: string[] = [];
      const closed = inAct(() =>
        open(navigator, () => {
          // Read inside the action, the names show whether the dialog had already gone by then. If
          // it closed after the action instead, the screen that the action pushes would lie above
          // it when it closes.
          namesInAction = names();
          void navigator.push(screenRoute('Next', <p>Next</p>));
        }),
      );
      tap(button(label));
      expect(namesInAction).toEqual(['Home']);
      expect(names()).toEqual(['Home', 'Next']);
      // The promise must settle even though another screen has opened in the meantime.
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it.each(dialogs)('%s closes on the back action without running the action', async (_, open) => {
    const { window, navigator, names } = showApp();
    const action = vi.fn();
    const closed = inAct(() => open(navigator, action));
    // Going back through the history is asynchronous, so the press is awaited inside `act` and the
    // view is up to date afterwards.
    await act(async () => {
      await pressBack(window);
    });
    expect(names()).toEqual(['Home']);
    // A caller waiting for the dialog must go on after a dismissal too, with no value and no
    // rejection.
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  // The flag says whether the barrier dismisses the dialog. The confirmation and the success
  // message stay open, so the user has to press a button or go back.
  it.each([
    ['simpleError', true],
    ['showConfirm (confirm)', false],
    ['showSuccess', false],
    ['displayList', true],
  ])('%s closes on a tap outside: %s; never running the action', (name, closes) => {
    const [, open] = dialogs.find(([candidate]) => candidate === name)!;
    const { navigator, names } = showApp();
    const action = vi.fn();
    // The promise is not awaited, because it stays pending for the dialogs that the tap leaves
    // open.
    void inAct(() => open(navigator, action));
    tap(barrier());
    // One entry is Home alone; two are Home with the dialog still above it.
    expect(names().length).toBe(closes ? 1 : 2);
    expect(action).not.toHaveBeenCalled();
  });

  it('reports the index of the first equal item for every equal row', () => {
    const { navigator } = showApp();
    const chosen: number[] = [];
    // Rows 1 and 2 both read 'Galerie', and both must report 1, so a caller cannot tell equal
    // items apart by the index.
    for (const position of [1, 2]) {
      // Choosing a row closes the list, so it is opened anew for each position.
      void inAct(() =>
        Dialogs.displayList(navigator, ['Camera', 'Galerie', 'Galerie'], (index) => chosen.push(index)),
      );
      tap(document.querySelectorAll('[role="dialog"] button')[position]!);
    }
    expect(chosen).toEqual([1, 1]);
  });

  it('shows the texts given, the labels of a confirmation in their places', () => {
    const { navigator } = showApp();
    void inAct(() =>
      Dialogs.showConfirm(navigator, {
        title: 'Recherche de livreur',
        message: 'Voulez vous reprendre?',
        confirmLabel: 'Reprendre',
        onConfirm: () => {},
        cancelLabel: 'Abandonner',
        onCancel: () => {},
      }),
    );
    const dialog = document.querySelector('[role="dialog"]')!;
    // The dialog takes its accessible name from its heading, so the two ids must agree.
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')!.id);
    expect(dialog.textContent).toContain('Recherche de livreur');
    expect(dialog.textContent).toContain('Voulez vous reprendre?');
    // The comparison includes the order: the confirming button comes before the cancelling one.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Reprendre',
      'Abandonner',
    ]);
  });
});
