// Texts looked up by key. The French table is the one in use; the second holds English texts for
// some keys and the French text for the others.

const fr = {
  username_field_hint: 'Email',
  password_field_hint: 'Mot de passe',
  confirm_password_field_hint: 'Confirmation Mot de passe',
  phone_field_hint: 'Téléphone',
  firstname_field_hint: 'Prénoms',
  lastname_field_hint: 'Nom',
  connexion_button_title: 'Connexion',
  register_button_title: 'Inscription',
  add_establisment_title: 'Ajouter établissement',
  input_establisment_title: "Titre de l'établissement",
  input_establisment_location: 'Définir Emplacement',
  input_establisment_email: 'Adresse électronique',
  input_establisment_phone: 'Numéro de téléphone',
  input_establisment_country: 'Pays',
  input_establisment_cover: 'Photo de Couverture',
  input_establisment_logo: "Logo de l'établissement",
  input_establisment_type: "Type de l'établissement",
  save_button_title: 'Enregistrer',
  cancel_button_title: 'Annuler',
  error_found_message: "Désolé, quelque chose s'est mal passé!",
  screen_choose_address_title: 'Choisir un lieu',
  location_type_house_title: 'Domicile',
  location_type_office_title: 'Bureau',
  location_type_others_title: 'Autre',
  button_next_title: 'Suivant',
  screen_location_detail_title: "Détail d'un lieu",
  label_address_title: 'Titre du lieu',
  edit_address_title: 'Définir le titre du lieu',
  edit_appart_num_title: "Définir Numéro de l'app",
  edit_town_title: 'Définir le quartier',
  edit_additional_address_title: 'Définir adresse complémentaire',
  edit_additional_address_hint: 'Définir adresse complémentaire',
  button_save_title: 'Enregistrer',
  dialog_error_title: 'Erreur rencontrée',
  my_orders_screen_title: 'Vos commandes',
  internet_error: 'Vérifiez votre connexion internet !',
  Operation_Error: "Erreur d'opération",
  internal_server_error_message: 'Internal Server Error',
} as const;

/** A key of the text tables. */
export type TextKey = keyof typeof fr;

const en: Record<TextKey, string> = {
  ...fr,
  password_field_hint: 'Password',
  confirm_password_field_hint: 'Password',
  phone_field_hint: 'Phone',
  firstname_field_hint: 'Firstname',
  lastname_field_hint: 'Lastname',
  register_button_title: 'Register',
  add_establisment_title: 'Add establishment',
  input_establisment_title: 'Title',
  input_establisment_location: 'Define Location',
  input_establisment_email: 'Email',
  input_establisment_phone: 'Phone',
  input_establisment_country: 'Country',
  input_establisment_cover: 'Cover picture',
  input_establisment_logo: 'Establishment logo',
  input_establisment_type: 'Establishment Type',
  save_button_title: 'Save',
  cancel_button_title: 'Cancel',
  error_found_message: 'Sorry, something went wrong !',
};

/** The language of the texts: "FR", set once at start-up. "EN" selects the second table. */
export let appLanguage = 'FR';

export function setAppLanguage(language: string): void {
  appLanguage = language;
}

/** The text of `key` (compared exactly, case included), or undefined for a key outside the table. */
export function trans(key: TextKey): string;
export function trans(key: string): string | undefined;
export function trans(key: string): string | undefined {
  const table: Record<string, string> = appLanguage === 'EN' ? en : fr;
  // Own keys only: "constructor" or "__proto__" are no text keys.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
