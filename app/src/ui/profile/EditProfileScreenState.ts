import { log } from '../../core/log';
import type { User } from '../../models/User';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import { NotAnImageError, notAnImageMessage, type ImagePicker } from '../../platform/ImagePicker';
import type { Toast } from '../../platform/Toast';
import type { ProfileUpdate } from '../../rest/BackendService';
import type { Session } from '../../providers/Session';
import { trans } from '../../core/lang';
import { errorMessage } from '../../rest/errorMessage';
import { ConnectionError } from '../../rest/errors';
import { ImgurUploadError } from '../../rest/imgur/ImgurClient';
import { countryByDialingCode, countryByIsoCode, type Country } from '../auth/countries';
import { invalidPhoneNumberMessage, isValidPhoneNumber } from '../phoneNumbers';
import { ScreenState } from '../ScreenState';
import type { PhotoUpload } from '../../rest/imgur/photoUpload';
import { ImageSelection } from '../widgets/attachments/ImageSelection';
import { TextEditingController } from '../widgets/TextEditingController';
import { PhoneChangeCheck, type PhoneChangeCheckCollaborators } from './PhoneChangeCheck';
import type { AppServices } from '../../providers/AppServices';
import { countryPickerDialogRoute, mainScreenRoute } from '../routes';
import { Dialogs } from '../widgets/Dialogs';

const photoNotSentMessage = "La photo n'a pas pu être envoyée. Réessayez.";

/** The routes the account editor opens. */
export interface EditProfileScreenRoutes {
  mainScreenRoute(): Route;
  /** The country picker; it pops with the picked `Country`, or with nothing when closed otherwise. */
  countryPickerDialogRoute(priorityIsoCode: string): Route;
}

export interface EditProfileScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  session: Pick<Session, 'updateProfile'>;
  dialogs: Pick<typeof Dialogs, 'displayList' | 'simpleError'>;
  imagePicker: ImagePicker;
  /** Re-encodes the picked photo and puts it on the image host, as for order photos. */
  photoUpload: PhotoUpload;
  routes: EditProfileScreenRoutes;
  /** The phone sign-in, which proves a new number by an SMS code. */
  authProvider: PhoneChangeCheckCollaborators['authProvider'];
}

/** A number as digits, so that blanks typed inside it change nothing. */
const digits = (phoneNumber: string) => phoneNumber.replace(/[\s.-]/g, '');

/** Changes the signed-in customer's names, e-mail, phone with its country, and picture. */
export class _EditProfileScreenState extends ScreenState {
  loading = false;
  readonly firstNameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly phoneController: TextEditingController;
  /** Starts with the current address too, so that "Modifier" does not erase it. */
  readonly emailController: TextEditingController;
  country: Country;
  /** The picture to send: the current one, or the one just put on the image host. */
  pictureUrl: string | undefined;
  /** While a new number is being proven: its SMS code step, shown in place of the form. */
  phoneCheck: PhoneChangeCheck | undefined;
  /** The update waiting for the new number's proof. */
  private _pendingUpdate: ProfileUpdate | undefined;
  private readonly _currentPhone: string | undefined;

  /** `user`: the app's current customer, whose values fill the form. */
  constructor(
    user: User | undefined,
    private readonly _c: EditProfileScreenCollaborators,
  ) {
    super();
    this.firstNameController = new TextEditingController(user?.firstName ?? '');
    this.lastNameController = new TextEditingController(user?.lastName ?? '');
    this.phoneController = new TextEditingController(user?.phoneNumber ?? '');
    this.emailController = new TextEditingController(user?.email ?? '');
    const dialingCode = user?.dialingCode;
    if (dialingCode !== undefined) log('Dial code ==>> ', dialingCode);
    this.country =
      (dialingCode === undefined ? undefined : countryByDialingCode(dialingCode)) ?? countryByIsoCode('CI');
    this.pictureUrl = user?.picture;
    this._currentPhone =
      user?.phoneNumber === undefined ? undefined : `${user.dialingCode}:${digits(user.phoneNumber)}`;
  }

  /**
   * "Modifier": the checks in field order on the raw texts and of the phone against its country, then
   * the stripped texts are sent.
   * Also known as `_updateProfile`.
   */
  async updateProfile(): Promise<void> {
    const required: Array<[TextEditingController, string]> = [
      [this.firstNameController, 'Prénoms obligatoire'],
      [this.lastNameController, 'Nom obligatoire'],
      [this.phoneController, 'Téléphone obligatoire'],
    ];
    const missing = required.find(([controller]) => controller.text === '');
    if (missing !== undefined) {
      this._c.toast.show(missing[1]);
      return;
    }
    // Checked before anything is sent, an SMS code to a new number included.
    this.showLoading();
    const valid = await isValidPhoneNumber(this.phoneController.text.trim(), this.country.dialingCode);
    this.hideLoading();
    if (!this.mounted) return;
    if (!valid) {
      this._c.toast.show(invalidPhoneNumberMessage);
      return;
    }
    const update: ProfileUpdate = {
      countryCode: this.country.isoCode,
      dialingCode: this.country.dialingCode,
      email: this.emailController.text.trim(),
      firstName: this.firstNameController.text.trim(),
      lastName: this.lastNameController.text.trim(),
      phoneNumber: this.phoneController.text.trim(),
      picture: this.pictureUrl,
    };
    if (`${update.dialingCode}:${digits(update.phoneNumber)}` !== this._currentPhone) {
      this._askForCode(update);
      return;
    }
    await this._save(update);
  }

  /** "CONFIRMER" of the code step: saves the waiting update with the new number's ID token. */
  async confirmCode(): Promise<void> {
    const check = this.phoneCheck;
    const update = this._pendingUpdate;
    if (check === undefined || update === undefined) return;
    const phoneIdToken = await check.confirm();
    if (phoneIdToken === undefined || !this.mounted || this.phoneCheck !== check) return;
    this.leaveCodeStep();
    await this._save({ ...update, phoneIdToken });
  }

  /** "Annuler" of the code step: back to the form as it was; nothing is sent. */
  leaveCodeStep(): void {
    this.setState(() => {
      this.phoneCheck = undefined;
      this._pendingUpdate = undefined;
    });
  }

  private _askForCode(update: ProfileUpdate): void {
    const check = new PhoneChangeCheck(update.dialingCode, digits(update.phoneNumber), {
      navigator: this._c.navigator,
      toast: this._c.toast,
      dialogs: this._c.dialogs,
      authProvider: this._c.authProvider,
    });
    check.addListener(() => {
      if (this.phoneCheck === check) this.setState();
    });
    this.setState(() => {
      this.phoneCheck = check;
      this._pendingUpdate = update;
    });
    void check.sendCode();
  }

  private async _save(update: ProfileUpdate): Promise<void> {
    this.showLoading();
    try {
      await this._c.session.updateProfile(update);
      this.hideLoading();
      if (!this.mounted) return;
      // Long enough to outlast the home screen's arrival on a slow phone, so that the word is read.
      this._c.toast.show('Compte modifié avec succès', 'long');
      void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
    } catch (error) {
      this.hideLoading();
      log('Error ', error);
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }

  /** The avatar: a new picture from the camera or the gallery, uploaded at once. */
  getImage(): void {
    void this._c.dialogs.displayList(this._c.navigator, ['Camera', 'Galerie'], (index) => {
      // Straight from the customer's tap: browsers open their picker only in answer to one.
      void this._pickAndUpload(index === 0 ? 'camera' : 'gallery');
    });
  }

  private async _pickAndUpload(source: 'camera' | 'gallery'): Promise<void> {
    let photo: File | undefined;
    try {
      photo = await this._c.imagePicker.pickImage(source);
    } catch (error) {
      log('Error found ', error);
      if (error instanceof NotAnImageError && this.mounted) {
        void this._c.dialogs.simpleError(this._c.navigator, 'Photo', notAnImageMessage);
      }
      return;
    }
    if (photo === undefined || !this.mounted) return;
    await this.uploadImage(
      photo,
      () => this.showLoading(),
      () => this.hideLoading(),
    );
  }

  /**
   * Puts `file` on the image host between `onStart` and `onEnd`. The avatar shows the hosted picture at
   * once; it reaches the account only with a later "Modifier". A failure says so in a dialog, in the
   * customer's words rather than the error's, and keeps the previous picture.
   */
  async uploadImage(file: File, onStart: () => void, onEnd: () => void): Promise<void> {
    onStart();
    const selection = new ImageSelection(file, 'UPLOADING', this._c.photoUpload);
    await selection.upload();
    if (selection.status === 'SUCCESS') {
      this.setState(() => {
        this.pictureUrl = selection.link;
      });
      onEnd();
      log('Uploaded image to: ', selection.link);
      return;
    }
    const failure = selection.error;
    if (this.mounted) {
      const message = failure instanceof ConnectionError ? trans('internet_error') : photoNotSentMessage;
      void this._c.dialogs.simpleError(this._c.navigator, 'Photo', message);
    }
    log('Error found ', failure);
    onEnd();
    if (failure instanceof ImgurUploadError) log('Response ', failure.body);
  }

  /** Also known as `_openCountryPickerDialog`. */
  async openCountryPickerDialog(): Promise<void> {
    const picked = await this._c.navigator.push<Country>(this._c.routes.countryPickerDialogRoute('CI'));
    if (picked === undefined) return;
    this.setState(() => {
      this.country = picked;
    });
  }

  /** "Annuler": back to the profile; nothing is sent. */
  cancel(): void {
    this._c.navigator.pop();
  }

  showLoading(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  hideLoading(): void {
    this.setState(() => {
      this.loading = false;
    });
  }
}

/** The account editor's state, on the signed-in customer, on the app's services. */
export function createEditProfileScreenState({
  navigator,
  toast,
  session,
  imagePicker,
  photoUpload,
  holders: { authProvider },
}: AppServices): _EditProfileScreenState {
  return new _EditProfileScreenState(session.customer, {
    navigator,
    toast,
    session,
    dialogs: Dialogs,
    imagePicker,
    photoUpload,
    routes: { mainScreenRoute, countryPickerDialogRoute },
    authProvider,
  });
}
