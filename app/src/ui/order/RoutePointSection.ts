import { log } from '../../core/log';
import type { SavedPlace } from '../../data/SavedPlaces';
import { detailsOf } from '../../models/PointDetails';
import type { RoutePoint } from '../../models/RoutePoint';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { ContactPicker } from '../../platform/ContactPicker';
import type { Toast } from '../../platform/Toast';
import { contactPhoneOf, invalidPhoneNumberMessage } from '../phoneNumbers';
import { TextEditingController } from '../widgets/TextEditingController';

/** The phone shown for a point that has none. */
export const noContactPhone = '+225 0000000000';

export interface RoutePointSectionCollaborators {
  navigator: AppNavigator;
  /** The phone editor; it pops with the whole checked phone, or with nothing when left. */
  getContactPhoneRoute(phone: string): Route;
  toast: Toast;
  contactPicker: ContactPicker;
  /** The signed-in customer's dialing code, such as "225": the country of the contact phones. */
  dialingCode: string;
  /** The editor of a saved place; pops with the place kept, or with nothing. */
  editSavedPlaceScreenRoute(place: SavedPlace): Route;
  /** A saved place's id never given before. */
  newSavedPlaceId(): string;
}

/** What a section asks of its form. */
export interface SectionForm {
  /** Whether the points may still change: not once the order they make is created. */
  locked(): boolean;
  /** The section's point changed: the form keeps it and redraws. */
  pointChanged(): void;
}

type TextMember = 'contactFullname' | 'apartment' | 'stage' | 'parcelDetails';

/**
 * The fields of one point of the order, and the point itself: the section holds it, each edit
 * replacing it by an edited copy. Each field starts with what the point holds and writes every change
 * back to it; a field emptied by the customer clears its member. While `locked`, the point stays as it
 * is and its fields show what it holds.
 */
export class RoutePointSection {
  readonly nameController: TextEditingController;
  readonly apartmentController: TextEditingController;
  readonly stageController: TextEditingController;
  readonly commentsController: TextEditingController;
  private _point: RoutePoint;

  constructor(
    point: RoutePoint,
    /** The pick-up's section, whose contact is the sender; the others' is a recipient. */
    readonly isPickup: boolean,
    private readonly _c: RoutePointSectionCollaborators,
    private readonly _form: SectionForm,
  ) {
    this._point = point;
    this.nameController = this._bound('contactFullname', point.contactFullname);
    this.apartmentController = this._bound('apartment', point.apartment);
    this.stageController = this._bound('stage', point.stage);
    this.commentsController = this._bound('parcelDetails', point.parcelDetails);
  }

  /** The point as edited so far. */
  get point(): RoutePoint {
    return this._point;
  }

  get locked(): boolean {
    return this._form.locked();
  }

  get isSource(): boolean {
    return this.point.type === 'source';
  }

  get heading(): string {
    return this.isSource ? "Point de prise en charge de l'article" : 'Destination de la livraison';
  }

  get contactLabel(): string {
    return this.isPickup ? 'Expéditeur' : 'Destinataire';
  }

  get contactPhone(): string {
    return this.point.contactPhone ?? noContactPhone;
  }

  /** The contact row: the phone editor, whose non-empty answer becomes the point's phone. */
  async editContactPhone(): Promise<void> {
    if (this.locked) return;
    const phone = await this._c.navigator.push<string>(
      this._c.getContactPhoneRoute(this.point.contactPhone ?? ''),
    );
    if (phone === undefined || phone === '' || this.locked) return;
    this._update({ contactPhone: phone });
  }

  /** Whether the recipient may be picked from the phone's contacts: where the browser offers it. */
  get canPickContact(): boolean {
    return !this.isPickup && this._c.contactPicker.available;
  }

  /**
   * "Choisir dans les contacts": the recipient's name and number from the phone's address book, the
   * number written as the phone editor writes it. A contact without a number of the customer's country
   * gives its name only, and says so.
   */
  async pickContact(): Promise<void> {
    if (this.locked || !this.canPickContact) return;
    let contact;
    try {
      contact = await this._c.contactPicker.pick();
    } catch (error) {
      log('contact picker ==> Error ', error);
      return;
    }
    if (contact === undefined || this.locked) return;
    let phone: string | undefined;
    for (const number of contact.numbers) {
      phone = await contactPhoneOf(number, this._c.dialingCode);
      if (phone !== undefined) break;
    }
    if (this.locked) return;
    if (contact.name !== undefined) this.nameController.text = contact.name;
    if (phone !== undefined) this._update({ contactPhone: phone });
    else this._c.toast.show(invalidPhoneNumberMessage, 'long');
  }

  /**
   * "Enregistrer l'adresse": the point's place and what it holds for the courier (the comment as the
   * landmark, apartment, floor, contact), to name and keep among the customer's saved places.
   */
  async savePlace(): Promise<void> {
    const point = this.point;
    if (point.latitude === undefined || point.longitude === undefined) return;
    await this._c.navigator.push<SavedPlace>(
      this._c.editSavedPlaceScreenRoute({
        id: this._c.newSavedPlaceId(),
        name: '',
        description: point.addressName ?? '',
        latitude: point.latitude,
        longitude: point.longitude,
        ...detailsOf(point),
      }),
    );
  }

  private _bound(member: TextMember, text: string | undefined): TextEditingController {
    const controller = new TextEditingController(text ?? '');
    controller.addListener(() => {
      if (this.locked) controller.text = this.point[member] ?? '';
      else this._update({ [member]: controller.text === '' ? undefined : controller.text });
    });
    return controller;
  }

  private _update(changes: Partial<Record<TextMember | 'contactPhone', string | undefined>>): void {
    this._point = this._point.copyWith(changes);
    this._form.pointChanged();
  }
}
