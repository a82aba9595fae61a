/*
 * Checks the lookup of texts by key in both tables: the texts given, the fallback to French, the
 * overloads' types and the keys that have no text. The language is module state that the tests
 * share, so a test that changes it relies on the reset after each test.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { appLanguage, setAppLanguage, trans } from './lang';

// Without this reset, "EN" would leak into later tests.
afterEach(() => setAppLanguage('FR'));

/**
 * Typed as `string[]`, so `trans` takes its wider overload below and a key missing from a table
 * shows up at run time as undefined.
 */
const keys = [
  'username_field_hint',
  'password_field_hint',
  'confirm_password_field_hint',
  'phone_field_hint',
  'firstname_field_hint',
  'lastname_field_hint',
  'connexion_button_title',
  'register_button_title',
  'add_establisment_title',
  'input_establisment_title',
  'input_establisment_location',
  'input_establisment_email',
  'input_establisment_phone',
  'input_establisment_country',
  'input_establisment_cover',
  'input_establisment_logo',
  'input_establisment_type',
  'save_button_title',
  'cancel_button_title',
  'error_found_message',
  'screen_choose_address_title',
  'location_type_house_title',
  'location_type_office_title',
  'location_type_others_title',
  'button_next_title',
  'screen_location_detail_title',
  'label_address_title',
  'edit_address_title',
  'edit_appart_num_title',
  'edit_town_title',
  'edit_additional_address_title',
  'edit_additional_address_hint',
  'button_save_title',
  'dialog_error_title',
  'my_orders_screen_title',
  'internet_error',
  'Operation_Error',
  'internal_server_error_message',
];

describe('trans', () => {
  it('uses the French table with "FR"', () => {
    expect(appLanguage).toBe('FR');
    expect(trans('internet_error')).toBe('Vérifiez votre connexion internet !');
    expect(trans('error_found_message')).toBe("Désolé, quelque chose s'est mal passé!");
    expect(trans('username_field_hint')).toBe('Email');
    expect(trans('register_button_title')).toBe('Inscription');
    expect(trans('Operation_Error')).toBe("Erreur d'opération");
  });

  // The second table starts as a copy of the French one, so `internet_error`, which it does not
  // override, still answers in French.
  it('uses the second table with "EN"', () => {
    setAppLanguage('EN');
    expect(trans('register_button_title')).toBe('Register');
    expect(trans('error_found_message')).toBe('Sorry, something went wrong !');
    expect(trans('internet_error')).toBe('Vérifiez votre connexion internet !');
  });

  it('gives a text for a key of the table, and maybe none for any other text (checked by the typecheck)', () => {
    expectTypeOf(trans('internet_error')).toEqualTypeOf<string>();
    // The `string` annotation matters: a bare `const` would have the literal type, a `TextKey`,
    // and pick the other overload.
    const key: string = 'internet_error';
    expectTypeOf(trans(key)).toEqualTypeOf<string | undefined>();
  });

  it.each(['FR', 'EN'])('has a text for each of the 38 keys in table %s', (language) => {
    setAppLanguage(language);
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(keys.filter((key) => trans(key) === undefined)).toEqual([]);
  });

  // The first rows differ from a real key by case or a trailing blank. The last three are names
  // every plain object inherits: a bare `table[key]` would find something for them, which the
  // own-key check prevents.
  it.each([
    'operation_error',
    'INTERNET_ERROR',
    'internet_error ',
    '',
    'constructor',
    '__proto__',
    'toString',
  ])('has no text for %j', (key) => {
    expect(trans(key)).toBeUndefined();
  });
});
