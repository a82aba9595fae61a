/*
 * Exercises the account editor's state without rendering anything: `editor` builds it on fakes
 * that record what they are asked, and the cases type into the controllers, call the public
 * methods and read the records. Saves and uploads stay open until a case resolves or rejects their
 * `Pending`, which makes the loading flag and a disposal in mid-flight observable. The phone
 * validation, the country lookup and the SMS code step are the real ones, so numbers must be valid
 * for their country. A save first awaits that validation, so cases await the call or wait for the
 * recorded update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trans } from '../../core/lang';
import { User } from '../../models/User';
import { NotAnImageError, type ImageSource } from '../../platform/ImagePicker';
import type { ProfileUpdate } from '../../rest/BackendService';
import { AuthException, ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { HttpAnswer } from '../../rest/httpClient';
import { ImgurUploadError } from '../../rest/imgur/ImgurClient';
import { FakeNavigator, FakeToast, Pending } from '../../testing/fakes';
import { countryByIsoCode } from '../auth/countries';
import * as routes from '../routes';
import { _EditProfileScreenState } from './EditProfileScreenState';

/**
 * The number is valid under 225 and is also the one the editor compares against, so a case that
 * leaves the phone alone passes validation and saves without an SMS code.
 */
const customer = new User({
  id: 'c1',
  firstName: 'Awa',
  lastName: 'Kouadio',
  email: 'awa.kouadio@example.ci',
  dialingCode: '225',
  phoneNumber: '0701020304',
  picture: 'https://i.example/old1234.jpeg',
});

/**
 * What the fake picker returns by default. The fake upload ignores its argument, so a case decides
 * the outcome through `hosted`, not through this content.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0001.jpg', { type: 'image/jpeg' });

/** The editor of `user`: the demo customer, or nobody when given none. */
function editor({ user }: { user?: User } = { user: customer }) {
  // The default covers a call without an argument only: `editor({ user: undefined })` does pass an
  // object, so the state really starts with nobody.
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const updates: ProfileUpdate[] = [];
  const dialogs: string[] = [];
  const picks: ImageSource[] = [];
  let saved = new Pending<User>();
  let hosted = new Pending<{ link?: string }>();
  // With choice 1 and a photo by default, a bare `getImage()` runs straight through to the upload.
  // An `undefined` choice stands for a list closed without choosing, an `undefined` file for a
  // picker given up, and an `Error` makes the picker reject.
  let choice: number | undefined = 1;
  let picked: File | Error | undefined = photo;
  /** The numbers codes were sent to, and the codes the sign-in was asked to check. */
  const sms: string[] = [];
  const checked: string[] = [];
  const state = new _EditProfileScreenState(user, {
    navigator,
    toast,
    session: {
      updateProfile: (update) => {
        updates.push(update);
        return saved.promise;
      },
    },
    dialogs: {
      displayList: (_navigator, items, onSelected) => {
        dialogs.push(`displayList ${items.join(' / ')}`);
        // Calls back before `displayList` returns, so the picker has already been asked when
        // `getImage()` comes back and `picks` can be read without waiting.
        if (choice !== undefined) onSelected(choice);
        return Promise.resolve();
      },
      simpleError: (_navigator, title, message) => {
        dialogs.push(`simpleError ${title}: ${message}`);
        return Promise.resolve();
      },
    },
    imagePicker: {
      pickImage: (source) => {
        picks.push(source);
        return picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked);
      },
    },
    photoUpload: () => hosted.promise,
    routes,
    authProvider: {
      sendOtp: async (dialingCode, phoneNumber, callbacks) => {
        sms.push(`+${dialingCode}${phoneNumber}`);
        // The id carries the number of sends so far: after a resend it is `verification-2`, which
        // shows which SMS a later check refers to.
        callbacks.codeSent(`verification-${sms.length}`);
      },
      verifyOtp: async (code, verificationId) => {
        checked.push(`${code} ${verificationId}`);
        // One code is accepted; another one throws, as a refused verification would.
        if (code !== '123456') throw new Error('INVALID_CODE');
        return { user: { getIdToken: async () => 'token-of-the-new-number' } };
      },
    },
  });
  // Attached before it is handed out, because the methods go on after their awaits only while
  // `mounted`.
  state.attach();
  return {
    state,
    navigator,
    toast,
    updates,
    dialogs,
    picks,
    sms,
    checked,
    // Functions rather than values, so that a case reaches the `Pending` the fakes use at that
    // moment.
    saved: () => saved,
    hosted: () => hosted,
    // The fakes read the choice and the file when they are called, so `choose` and `pick` must
    // come before `getImage()`.
    choose: (index: number | undefined) => (choice = index),
    pick: (file: File | Error | undefined) => (picked = file),
    renew: () => {
      saved = new Pending<User>();
      hosted = new Pending<{ link?: string }>();
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so a chain of fakes that answer at once has finished. Where the phone validation is
 * involved, the cases wait for its effect instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Compares with `undefined` rather than testing for truth: `''` empties a field, while a key left
 * out keeps the customer's value.
 */
function fill(
  state: _EditProfileScreenState,
  fields: Partial<Record<'first' | 'last' | 'email' | 'phone', string>>,
) {
  if (fields.first !== undefined) state.firstNameController.text = fields.first;
  if (fields.last !== undefined) state.lastNameController.text = fields.last;
  if (fields.email !== undefined) state.emailController.text = fields.email;
  if (fields.phone !== undefined) state.phoneController.text = fields.phone;
}

beforeEach(() => {
  // Keeps the output quiet and doubles as the record for the cases that assert on logged lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_EditProfileScreenState', () => {
  it("starts with the customer's values, the e-mail included, and the country of the dialing code", () => {
    const { state } = editor();
    expect({
      first: state.firstNameController.text,
      last: state.lastNameController.text,
      email: state.emailController.text,
      phone: state.phoneController.text,
      country: `${state.country.isoCode} +${state.country.dialingCode}`,
      picture: state.pictureUrl,
    }).toEqual({
      first: 'Awa',
      last: 'Kouadio',
      email: 'awa.kouadio@example.ci',
      phone: '0701020304',
      country: 'CI +225',
      picture: 'https://i.example/old1234.jpeg',
    });
    // The label and the value reach the console as one joined string.
    expect(console.log).toHaveBeenCalledWith('Dial code ==>> 225');
  });

  // 242 finds its own country. A missing code skips the lookup and 999 finds nothing, and both end
  // on the same fallback, CI, so `country` is set in every row.
  it.each([
    ['dialing code 242', new User({ dialingCode: '242' }), 'CG'],
    ['no dialing code', new User({ firstName: 'Awa' }), 'CI'],
    ['a dialing code of no country', new User({ dialingCode: '999' }), 'CI'],
    ['nobody', undefined, 'CI'],
  ])('selects the country for %s', (_what, user, isoCode) => {
    const { state } = editor({ user });
    expect(state.country.isoCode).toBe(isoCode);
    if (user === undefined) expect(state.firstNameController.text).toBe('');
  });

  // The order is first name, last name, phone: with the last name and the phone empty, the search
  // stops at "Nom obligatoire". The method returns before `showLoading()`, and the e-mail is not
  // among the required fields.
  it.each([
    ['every required field empty', { first: '', last: '', phone: '' }, 'Prénoms obligatoire'],
    ['the last name empty', { last: '' }, 'Nom obligatoire'],
    ['the last name and the phone empty', { last: '', phone: '' }, 'Nom obligatoire'],
    ['the phone empty', { phone: '' }, 'Téléphone obligatoire'],
  ])('with %s reports the first missing field only and sends nothing', async (_what, fields, message) => {
    const { state, toast, updates } = editor();
    fill(state, fields);
    await state.updateProfile();
    expect(toast.messages).toEqual([message]);
    expect(updates).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('sends the stripped texts, the picked country and the picture, then goes home with the toast', async () => {
    const { state, navigator, toast, updates, saved } = editor();
    // Queues what the next `push` resolves with, as if the picker had popped with Senegal.
    navigator.pushResults.push(countryByIsoCode('SN'));
    await state.openCountryPickerDialog();
    fill(state, { first: ' Awa ', last: '  Traoré', email: 'awa@example.sn ', phone: ' 771234567 ' });
    // Another number: its code first.
    await state.updateProfile();
    expect(updates).toEqual([]);
    // `phoneCheck` is set by the time `updateProfile()` resolves: `221:771234567` differs from the
    // current `225:0701020304`, so the update was put aside for a code.
    state.phoneCheck!.codeController.text = '123456';
    // Not awaited yet, since the save stays open until `saved()` is resolved; the loading flag is
    // looked at in between.
    const saving = state.confirmCode();
    await settle();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates).toEqual([
      {
        countryCode: 'SN',
        dialingCode: '221',
        email: 'awa@example.sn',
        firstName: 'Awa',
        lastName: 'Traoré',
        phoneNumber: '771234567',
        picture: 'https://i.example/old1234.jpeg',
        phoneIdToken: 'token-of-the-new-number',
      },
    ]);
    // Only the country picker so far: going home must wait for the backend's answer.
    expect(navigator.calls).toEqual(['push CountryPickerDialog(CI)']);
    saved().resolve(new User({ id: 'c1', lastName: 'Traoré' }));
    await saving;
    expect(state.loading).toBe(false);
    expect(toast.messages).toEqual(['Code envoyé ', 'Compte modifié avec succès']);
    expect(navigator.calls.at(-1)).toBe('pushAndRemoveAll MainScreen');
  });

  // In the second row the number equals the customer's current one, `221:0701020304`, and is still
  // refused, because validation comes before the comparison that decides on a code. The empty
  // navigator record shows that the form stays open.
  it.each([
    ['too short for Côte d’Ivoire', '225', '05'],
    ['of Côte d’Ivoire under Senegal', '221', '0701020304'],
  ])('refuses a phone %s and sends nothing', async (_what, dialingCode, phone) => {
    const { state, navigator, toast, updates } = editor({ user: new User({ ...customer, dialingCode }) });
    fill(state, { phone });
    await state.updateProfile();
    expect(toast.messages).toEqual(["Ce numéro de téléphone n'est pas valide"]);
    expect(updates).toEqual([]);
    expect(state.loading).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  it('accepts an empty e-mail and sends it empty, and no picture when there is none', async () => {
    const { state, updates, saved } = editor({ user: new User({ ...customer, picture: undefined }) });
    fill(state, { email: '' });
    const saving = state.updateProfile();
    // Resolved while the phone validation is still running; the promise keeps its answer for the
    // save that awaits it later.
    saved().resolve(new User());
    await saving;
    expect(updates[0]).toMatchObject({ email: '', picture: undefined });
  });

  // `'   '` is not equal to `''`, so the required check lets it through, and trimming then makes
  // it `''` in the update.
  it('accepts blanks: the check looks at the raw text, the backend gets it stripped', async () => {
    const { state, updates } = editor();
    fill(state, { first: '   ' });
    // Left unawaited because nothing resolves `saved()` here, so the call would never finish.
    void state.updateProfile();
    await vi.waitFor(() => expect(updates[0]?.firstName).toBe(''));
  });

  // `AuthException` and `InvalidRequestError` show their own text, a lost connection has its own
  // message, and the rest fall back to the general one. "Interdit" therefore never reaches the
  // customer, nor does an absent message.
  it.each([
    ['AuthException', new AuthException('Compte introuvable'), 'Compte introuvable'],
    [
      'InvalidRequestError',
      new InvalidRequestError("L'adresse électronique n'est pas valide."),
      "L'adresse électronique n'est pas valide.",
    ],
    [
      'InvalidRequestError without a message',
      new InvalidRequestError(undefined),
      trans('error_found_message'),
    ],
    ['ConnectionError', new ConnectionError('offline'), trans('internet_error')],
    ['RestException', new RestException('Interdit'), trans('error_found_message')],
    ['any other error', new TypeError('bad answer'), trans('error_found_message')],
  ])('after a failure with %s shows its toast and keeps the form', async (_what, error, message) => {
    const { state, navigator, toast, saved } = editor();
    fill(state, { last: 'Traoré' });
    const saving = state.updateProfile();
    saved().reject(error);
    await saving;
    expect(toast.messages).toEqual([message]);
    expect(state.loading).toBe(false);
    // The typed name survives and the route is unchanged, so the customer can correct the form and
    // press "Modifier" again.
    expect(state.lastNameController.text).toBe('Traoré');
    expect(navigator.calls).toEqual([]);
  });

  it('neither toasts nor navigates when the editor has gone before the answer', async () => {
    const { state, navigator, toast, saved } = editor();
    const saving = state.updateProfile();
    // Disposal happens while the phone validation is pending, so the method ends at the `mounted`
    // test that follows it.
    state.dispose();
    saved().resolve(new User());
    await saving;
    expect(toast.messages).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // `as const` keeps `'camera'` and `'gallery'` as literal types, which lets `source` be compared
  // with the recorded `ImageSource` values.
  it.each([
    [0, 'camera'],
    [1, 'gallery'],
  ] as const)('offers "Camera" and "Galerie"; choice %i picks from the %s', (index, source) => {
    const { state, dialogs, picks, choose } = editor();
    choose(index);
    state.getImage();
    expect(dialogs).toEqual(['displayList Camera / Galerie']);
    expect(picks).toEqual([source]);
  });

  // Two different ways out: in the first row the callback never runs and the picker is not asked;
  // in the second the picker resolves with `undefined` and the method returns before the upload
  // raises the loading flag.
  it.each([
    ['the list closed without a choice', undefined, photo],
    ['the picker given up', 1, undefined],
  ])('does nothing more with %s', async (_what, index, file) => {
    const { state, dialogs, choose, pick } = editor();
    choose(index);
    pick(file);
    state.getImage();
    await settle();
    expect(state.loading).toBe(false);
    expect(dialogs).toEqual(['displayList Camera / Galerie']);
  });

  it('uploads the picked picture at once behind the progress view; the avatar shows it, nothing is sent', async () => {
    const { state, hosted, updates } = editor();
    state.getImage();
    await settle();
    expect(state.loading).toBe(true);
    // The old address stays until the host answers, so a failed upload has nothing to put back.
    expect(state.pictureUrl).toBe('https://i.example/old1234.jpeg');
    hosted().resolve({ link: 'https://i.example/new5678.jpeg' });
    await settle();
    expect(state.loading).toBe(false);
    expect(state.pictureUrl).toBe('https://i.example/new5678.jpeg');
    expect(updates).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Uploaded image to: https://i.example/new5678.jpeg');
  });

  // Built once and shared with the cases below; the answer takes its body as bytes, and the logged
  // text is read from them.
  const refused = new ImgurUploadError(
    new HttpAnswer(500, {}, new TextEncoder().encode('{"success":false}')),
  );
  const notSent = "La photo n'a pas pu être envoyée. Réessayez.";
  it.each([
    ["the image host's refusal", refused, notSent],
    ['an answer without a link', { link: undefined }, notSent],
    ['a picture the compressor cannot read', new Error('not a picture'), notSent],
    ['a lost connection', new ConnectionError('offline'), trans('internet_error')],
  ])('after %s shows the "Photo" dialog and keeps the previous picture', async (_what, outcome, message) => {
    const { state, hosted, dialogs } = editor();
    state.getImage();
    await settle();
    // An error rejects the upload; the row without a link resolves it. Both end in the same
    // dialog, because the selection reaches `SUCCESS` in neither case.
    if (outcome instanceof Error) hosted().reject(outcome);
    else hosted().resolve(outcome);
    await settle();
    expect(dialogs).toEqual(['displayList Camera / Galerie', `simpleError Photo: ${message}`]);
    expect(state.pictureUrl).toBe('https://i.example/old1234.jpeg');
    expect(state.loading).toBe(false);
  });

  // This error comes from the picker, so `uploadImage` is never entered and `hosted()` can stay
  // open.
  it('refuses a file that is no picture before any upload, in French', async () => {
    const { state, dialogs, pick } = editor();
    pick(new NotAnImageError('notes.txt'));
    state.getImage();
    await settle();
    expect(dialogs).toEqual([
      'displayList Camera / Galerie',
      "simpleError Photo: Ce fichier n'est pas une image.",
    ]);
    expect(state.loading).toBe(false);
    expect(state.pictureUrl).toBe('https://i.example/old1234.jpeg');
  });

  it('logs the body of the refusal', async () => {
    const { state, hosted } = editor();
    state.getImage();
    await settle();
    hosted().reject(refused);
    await settle();
    // Logged for an `ImgurUploadError` only, after the dialog, whose text keeps to the customer's
    // words.
    expect(console.log).toHaveBeenCalledWith('Response {"success":false}');
  });

  it('sends the hosted picture with the next "Modifier"', async () => {
    const { state, hosted, updates } = editor();
    state.getImage();
    await settle();
    hosted().resolve({ link: 'https://i.example/new5678.jpeg' });
    await settle();
    // The update reads `pictureUrl` when it is built, so the upload has to be over before this
    // call for the new address to be in it.
    void state.updateProfile();
    await vi.waitFor(() => expect(updates[0]?.picture).toBe('https://i.example/new5678.jpeg'));
  });

  it('shows no dialog when the editor has gone before the upload failed', async () => {
    const { state, hosted, dialogs } = editor();
    state.getImage();
    await settle();
    // The upload is already under way here; its failure is then only logged, since the dialog
    // depends on `mounted`.
    state.dispose();
    hosted().reject(refused);
    await settle();
    expect(dialogs).toEqual(['displayList Camera / Galerie']);
  });

  it('keeps the country when the picker closes without a choice', async () => {
    const { state } = editor();
    // No result was queued, so `push` gives `undefined` and the method returns before touching the
    // country.
    await state.openCountryPickerDialog();
    expect(state.country.isoCode).toBe('CI');
  });

  it('saves the same number, blanks typed in it or not, without any code', async () => {
    const { state, updates, sms } = editor();
    // Reduced to digits this gives `225:0701020304`, equal to the current phone, so the update is
    // saved directly.
    fill(state, { phone: '07 01 02 03 04' });
    void state.updateProfile();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(sms).toEqual([]);
    // The key itself must be absent: the token is added only on the path through `confirmCode`.
    expect(updates[0]).not.toHaveProperty('phoneIdToken');
  });

  it("proves a new number by the code sent to it, under the code screen's rules", async () => {
    const { state, updates, sms, checked, toast, dialogs } = editor();
    fill(state, { phone: '05 06 07 08 09' });
    await state.updateProfile();
    expect(sms).toEqual(['+2250506070809']);
    expect(toast.messages).toEqual(['Code envoyé ']);
    const check = state.phoneCheck!;
    // With the code field still empty the check answers with a toast and no token, so the step
    // stays open.
    await state.confirmCode();
    expect(toast.messages.at(-1)).toBe('Code OTP  obligatoire');
    check.codeController.text = '000000';
    await state.confirmCode();
    expect(dialogs).toEqual(['simpleError Erreur: Erreur de vérification ']);
    // The same object, not a new one: a refused code leaves the step and the waiting update in
    // place for another try.
    expect(state.phoneCheck).toBe(check);
    // A resend empties the field and brings a new verification id, so the next confirmation is
    // checked against the second SMS.
    await check.sendCode();
    expect(sms).toHaveLength(2);
    expect(check.codeController.text).toBe('');
    check.codeController.text = ' 123456 ';
    void state.confirmCode();
    await settle();
    expect(checked.at(-1)).toBe('123456 verification-2');
    expect(state.phoneCheck).toBeUndefined();
    // The SMS went to the bare digits, but the update keeps the number as typed, with its inner
    // blanks; only the ends are trimmed.
    expect(updates).toEqual([
      expect.objectContaining({ phoneNumber: '05 06 07 08 09', phoneIdToken: 'token-of-the-new-number' }),
    ]);
  });

  // Leaving drops the check and the waiting update together, so a later `confirmCode()` would
  // return at once. The controllers are not touched, which is why the new number is still in the
  // form.
  it('leaves the code step for the form as it was, sending nothing', async () => {
    const { state, updates } = editor();
    fill(state, { phone: '0506070809' });
    await state.updateProfile();
    state.leaveCodeStep();
    expect(state.phoneCheck).toBeUndefined();
    expect(state.phoneController.text).toBe('0506070809');
    expect(updates).toEqual([]);
  });

  // The controllers are not compared with the customer's values: `cancel()` pops without asking,
  // and edits go with the screen.
  it('"Annuler" goes back and sends nothing', () => {
    const { state, navigator, updates } = editor();
    state.cancel();
    expect(navigator.calls).toEqual(['pop']);
    expect(updates).toEqual([]);
  });
});
