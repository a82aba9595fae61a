/*
 * Tests the states behind the saved place editor and the list, without rendering either screen.
 * Both run on the real `SavedPlaces` store over an in-memory map, so the assertions read back what
 * was really stored, while the fake navigator and toast record what the customer would see.
 */
import { describe, expect, it } from 'vitest';
import { SavedPlaces, type SavedPlace } from '../../data/SavedPlaces';
import { FakeNavigator, FakeToast } from '../../testing/fakes';
import { boutique } from '../../testing/savedPlaceFixtures';
import type { ConfirmOptions } from '../widgets/Dialogs';
import {
  _EditSavedPlaceScreenState,
  namelessPlaceMessage,
  placeSavedMessage,
} from './EditSavedPlaceScreenState';
import { _SavedPlacesScreenState, placeRemovedMessage } from './SavedPlacesScreenState';

/**
 * Binds the store to one customer id, 'c1', giving the states the `list`, `save` and `remove` they
 * expect without an id.
 */
function customerPlaces(...places: SavedPlace[]) {
  const kept = new Map<string, string>();
  const store = new SavedPlaces({
    // A `Map` gives undefined for a missing key, where Web Storage's `getItem` gives null.
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
  });
  for (const place of places) store.save('c1', place);
  return {
    list: () => store.list('c1'),
    save: (place: SavedPlace) => store.save('c1', place),
    remove: (id: string) => store.remove('c1', id),
  };
}

/**
 * The default store is made afresh on each call, so an editor opened without one starts on a place
 * not yet kept.
 */
function editor(place: SavedPlace, savedPlaces = customerPlaces()) {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const state = new _EditSavedPlaceScreenState(place, { navigator, toast, savedPlaces, dialingCode: '225' });
  state.attach();
  return { state, navigator, toast, savedPlaces };
}

describe('the saved place editor', () => {
  it('shows the number after the prefix, and keeps the edited place in its own place', async () => {
    const { state, navigator, toast, savedPlaces } = editor(boutique, customerPlaces(boutique));
    expect([state.title, state.phoneController.text]).toEqual(["Modifier l'adresse", '0701020304']);
    state.nameController.text = '  Dépôt ';
    state.landmarkController.text = 'Derrière le marché';
    // `save()` strips the spaces and puts the prefix back: "05 05 05 05 05" becomes
    // "+2250505050505".
    state.phoneController.text = '05 05 05 05 05';
    await state.save();
    const kept = {
      ...boutique,
      name: 'Dépôt',
      landmark: 'Derrière le marché',
      contactPhone: '+2250505050505',
    };
    // A single entry shows that saving under the same id replaced the place instead of adding a
    // second.
    expect(savedPlaces.list()).toEqual([kept]);
    expect(toast.messages).toEqual([placeSavedMessage]);
    expect(navigator.calls).toEqual(['pop']);
  });

  // A blank name is refused before the phone is looked at; "123" comes with a valid name, so it
  // reaches the phone check.
  it.each([
    ['no name', { nameController: ' ' }, namelessPlaceMessage],
    ['a number of no country', { phoneController: '123' }, "Ce numéro de téléphone n'est pas valide"],
  ])('refuses %s with a word, keeping what was typed', async (_case, typed, message) => {
    const { state, navigator, toast, savedPlaces } = editor({ ...boutique, name: 'Maison' });
    expect(state.title).toBe("Enregistrer l'adresse");
    for (const [field, text] of Object.entries(typed)) {
      (state[field as 'nameController'] as { text: string }).text = text;
    }
    await state.save();
    expect(toast.messages).toEqual([message]);
    expect(savedPlaces.list()).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // An empty number skips the check and is stored as '', not as a bare "+225".
  it('keeps a place without a contact phone', async () => {
    const { state, savedPlaces } = editor({ ...boutique, contactPhone: '' });
    await state.save();
    expect(savedPlaces.list()[0]!.contactPhone).toBe('');
  });
});

describe('"Mes adresses"', () => {
  it('removes a place once the customer confirms it', () => {
    const maison = { ...boutique, id: 's2', name: 'Maison' };
    const savedPlaces = customerPlaces(boutique, maison);
    const asked: ConfirmOptions[] = [];
    const toast = new FakeToast();
    const state = new _SavedPlacesScreenState({
      navigator: new FakeNavigator(),
      toast,
      savedPlaces,
      // Keeps the dialog's options instead of showing them, so the test can play either answer.
      askConfirm: (options) => void asked.push(options),
      editSavedPlaceScreenRoute: () => ({ name: 'EditSavedPlaceScreen', build: () => null }) as never,
    });
    state.remove(boutique);
    // Asking alone changes nothing: the place goes when `onConfirm` runs.
    expect(state.places).toHaveLength(2);
    asked[0]!.onCancel();
    expect(savedPlaces.list()).toHaveLength(2);
    state.remove(boutique);
    // The second request has its own options at index 1; confirming it removes the place, then
    // reloads `places`.
    asked[1]!.onConfirm();
    expect(state.places).toEqual([maison]);
    expect(toast.messages).toEqual([placeRemovedMessage]);
  });
});
