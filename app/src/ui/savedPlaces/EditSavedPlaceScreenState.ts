import type { SavedPlace } from '../../data/SavedPlaces';
import type { AppNavigator } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { AppServices } from '../../providers/AppServices';
import { savedPlacesKind, type CustomerSavedPlaces } from '../../providers/storedHolders';
import { invalidPhoneNumberMessage, isValidPhoneNumber } from '../phoneNumbers';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';

export const namelessPlaceMessage = 'Donnez un nom à cette adresse';
export const placeSavedMessage = 'Adresse enregistrée';

export interface EditSavedPlaceCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  savedPlaces: Pick<CustomerSavedPlaces, 'list' | 'save'>;
  /** The signed-in customer's dialing code, such as "225": the country of the contact's phone. */
  dialingCode: string;
}

/**
 * One saved place, new or kept: its name and what the courier needs there. "Enregistrer" keeps it for
 * the signed-in customer and closes with it; a place without a name, or a phone that cannot be one of
 * the country, is refused with a word and nothing typed is lost.
 */
export class _EditSavedPlaceScreenState extends ScreenState {
  readonly nameController: TextEditingController;
  readonly landmarkController: TextEditingController;
  readonly apartmentController: TextEditingController;
  readonly stageController: TextEditingController;
  readonly contactNameController: TextEditingController;
  /** The contact's number after the prefix. */
  readonly phoneController: TextEditingController;
  readonly prefix: string;
  /** Whether the place is one of the customer's already. */
  readonly isKept: boolean;
  private _saving = false;

  constructor(
    private readonly _place: SavedPlace,
    private readonly _c: EditSavedPlaceCollaborators,
  ) {
    super();
    this.prefix = `+${_c.dialingCode}`;
    this.isKept = _c.savedPlaces.list().some((kept) => kept.id === _place.id);
    this.nameController = new TextEditingController(_place.name);
    this.landmarkController = new TextEditingController(_place.landmark);
    this.apartmentController = new TextEditingController(_place.apartment);
    this.stageController = new TextEditingController(_place.stage);
    this.contactNameController = new TextEditingController(_place.contactFullname);
    this.phoneController = new TextEditingController(_place.contactPhone.replaceAll(this.prefix, '').trim());
  }

  get title(): string {
    return this.isKept ? "Modifier l'adresse" : "Enregistrer l'adresse";
  }

  get description(): string {
    return this._place.description;
  }

  /** "Enregistrer". */
  async save(): Promise<void> {
    if (this._saving) return;
    const name = this.nameController.text.trim();
    if (name === '') return this._c.toast.show(namelessPlaceMessage);
    const number = this.phoneController.text.replace(/\s/g, '');
    this._saving = true;
    const valid = number === '' || (await isValidPhoneNumber(number, this._c.dialingCode));
    this._saving = false;
    if (!this.mounted) return;
    if (!valid) return this._c.toast.show(invalidPhoneNumberMessage);
    const place: SavedPlace = {
      ...this._place,
      name,
      landmark: this.landmarkController.text.trim(),
      apartment: this.apartmentController.text.trim(),
      stage: this.stageController.text.trim(),
      contactFullname: this.contactNameController.text.trim(),
      contactPhone: number === '' ? '' : `${this.prefix}${number}`,
    };
    this._c.savedPlaces.save(place);
    this._c.toast.show(placeSavedMessage);
    this._c.navigator.pop(place);
  }
}

/** The saved place editor's state on `place`, on the app's services. */
export function createEditSavedPlaceScreenState(
  { navigator, toast, holders, session }: AppServices,
  place: SavedPlace,
): _EditSavedPlaceScreenState {
  return new _EditSavedPlaceScreenState(place, {
    navigator,
    toast,
    savedPlaces: holders.keep(savedPlacesKind),
    dialingCode: session.customer?.dialingCode ?? '225',
  });
}
