/*
 * Drives the order form's state object without rendering it, from opening through editing, photos
 * and ordering to its return after a reload. The form function builds the state on fakes and hands
 * both to the test, which acts on the state, then answers the pending backend call, upload or
 * dialog itself and checks what was recorded. Since nothing answers on its own, a test can stop
 * between two steps, for example after an order is created but before it is confirmed. Two forms
 * built on the same text store stand for the same page before and after a reload. After answering
 * a promise, a test has to wait for settle before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/Order';
import type { OrderStatus } from '../../models/OrderStatus';
import type { OrderDraft } from '../../models/OrderDraft';
import { RoutePoint } from '../../models/RoutePoint';
import type { PickedContact } from '../../platform/ContactPicker';
import { NotAnImageError, type ImageSource } from '../../platform/ImagePicker';
import { OrderDraftStorage } from '../../providers/OrderDraftStorage';
import { ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { FakeNavigator, FakeToast, namedRoute, Pending } from '../../testing/fakes';
import { MemoryTextStore } from '../../testing/searchFakes';
import { UploadTimeout } from '../widgets/attachments/ImageSelection';
import { _EditRoutePointScreenState, orderBeingPlacedMessage } from './EditRoutePointScreenState';
import { photoFailedMessage, photoUploadingMessage } from './OrderPhotos';

/**
 * Builds a new point on each call, so an edit in one test cannot reach another. Pick-up and
 * drop-offs share the same phone, which means that a test telling points apart has to use the
 * address or a value it typed itself.
 */
const pickup = () =>
  new RoutePoint({
    addressName: 'Plateau, Abidjan',
    latitude: 5.32,
    longitude: -4.02,
    type: 'source',
    contactPhone: '+225 0701020304',
  });
/**
 * Leaves the contact name, floor, apartment and comment unset, so those fields start out empty
 * unless a test adds them with copyWith.
 */
const dropOff = (addressName: string, latitude: number) =>
  new RoutePoint({
    addressName,
    latitude,
    longitude: -3.98,
    type: 'destination',
    contactPhone: '+225 0701020304',
  });

/**
 * The id may be undefined because one case needs a creation answer that carries none. The fixed
 * dates keep two orders built alike equal.
 */
const order = (id: string | undefined, status: OrderStatus = 'created') =>
  new Order({ id, status, createdAt: new Date(0), updatedAt: new Date(0) });

/** Also keeps what each pop closed with. */
class ResultNavigator extends FakeNavigator {
  /**
   * Grows with each pop. A pop without a result adds undefined, so the length still tells how many
   * times the form closed.
   */
  readonly popped: unknown[] = [];

  override pop(result?: unknown): void {
    super.pop();
    this.popped.push(result);
  }
}

/** Also keeps how long each toast stays. */
class LengthToast extends FakeToast {
  /**
   * Runs parallel to the messages: entry i is the length asked for message i, or undefined when
   * the caller gave none.
   */
  readonly lengths: Array<string | undefined> = [];

  override show(message: string, length?: 'short' | 'long'): void {
    super.show(message);
    this.lengths.push(length);
  }
}

/** The backend's order operations; each call waits for the test's answer. */
class FakeBackend {
  /**
   * The points are kept as JSON taken at the moment of the call. Later edits to the form cannot
   * alter a recorded request, which is what lets a test compare a first attempt with a second one.
   */
  readonly created: Array<{ type: string; points: unknown[]; answer: Pending<Order> }> = [];
  readonly confirmed: Array<{ orderId: string; answer: Pending<Order> }> = [];

  createOrder = (type: string, points: readonly RoutePoint[]) => {
    const answer = new Pending<Order>();
    this.created.push({ type, points: points.map((point) => point.toJson()), answer });
    return answer.promise;
  };

  /**
   * Has a pending answer of its own for each call, so creation can succeed while confirmation
   * fails, and the same order id can be recorded twice.
   */
  confirmOrder = (orderId: string) => {
    const answer = new Pending<Order>();
    this.confirmed.push({ orderId, answer });
    return answer.promise;
  };
}

class FakeDialogs {
  readonly shown: string[] = [];
  /**
   * Holds the callback of the last list shown and is undefined before that. The index follows the
   * list's order: 0 is Camera, 1 is Galerie.
   */
  choose: ((index: number) => void) | undefined;
  /**
   * One promise per form. Until a test resolves it the success dialog counts as open, and whatever
   * waits for it stays waiting.
   */
  success = new Pending<void>();

  displayList(items: readonly string[], onSelected: (index: number) => void): void {
    this.shown.push(`list ${items.join('/')}`);
    this.choose = onSelected;
  }

  showSuccess(title: string, message: string): Promise<void> {
    this.shown.push(`success ${title}: ${message}`);
    return this.success.promise;
  }
}

/** Uploads that wait for the test's answer, one per call. */
class FakeHost {
  /**
   * Indexed by the order in which uploads start, which can differ from the order in which photos
   * were attached. The signal is kept so that a test can see whether an upload was aborted.
   */
  readonly uploads: Array<{ photo: File; signal: AbortSignal; answer: Pending<{ link?: string }> }> = [];
  readonly upload = (photo: File, signal: AbortSignal) => {
    const answer = new Pending<{ link?: string }>();
    this.uploads.push({ photo, signal, answer });
    return answer.promise;
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits that needs
 * no further outside answer has finished by then. Under fake timers it would hang, since nobody
 * advances the clock for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The form on a draft of `deliveries`, its edits kept in `store` for customer `customerId`. */
function form(
  deliveries = [dropOff('Cocody, Abidjan', 5.35)],
  store = new MemoryTextStore(),
  customerId = 'u1',
) {
  const navigator = new ResultNavigator();
  const toast = new LengthToast();
  const backend = new FakeBackend();
  const dialogs = new FakeDialogs();
  const host = new FakeHost();
  // Answers for the image picker, used up front to back: a File is a picked photo, an Error is a
  // rejected pick, and undefined or an empty queue means that nothing was picked.
  const picks: Array<File | Error | undefined> = [];
  const sources: ImageSource[] = [];
  // Each form gets its own storage object over the shared text store, so the only thing that can
  // pass from one form to the next is what was written as text.
  const orderDrafts = new OrderDraftStorage(store);
  // Built anew on every call. A form that finds what an earlier one kept must therefore recognise
  // the draft by its content, not by being the same object.
  const draft: OrderDraft = {
    sourcePoint: pickup(),
    destinationPoints: deliveries,
    price: 2500,
    type: 'EXPRESS',
  };
  const held: Order[] = [];
  const contacts: Array<PickedContact | undefined> = [];
  // Handed back to the test as a mutable object, so availability can be switched off after the
  // state has been built.
  const contactPicker = {
    available: true,
    // An empty queue gives undefined, the same as closing the contact list without a choice.
    pick: async () => contacts.shift(),
  };
  const state = new _EditRoutePointScreenState(draft, {
    navigator,
    toast,
    backendService: backend,
    orderDrafts,
    customerId,
    runningOrder: { setOrder: (confirmed) => held.push(confirmed) },
    imagePicker: {
      pickImage: (source) => {
        sources.push(source);
        const pick = picks.shift();
        return pick instanceof Error ? Promise.reject(pick) : Promise.resolve(pick);
      },
    },
    photoUpload: host.upload,
    dialogs,
    // Writing the argument as JSON makes an empty phone visible in the recorded call, as a pair of
    // quotes.
    getContactPhoneRoute: (phone) => namedRoute('GetContactPhone', JSON.stringify(phone)),
    contactPicker,
    dialingCode: '225',
    editSavedPlaceScreenRoute: (place) => namedRoute('EditSavedPlaceScreen', JSON.stringify(place)),
    // A constant id lets a test compare the whole saved place with a literal.
    newSavedPlaceId: () => 'new-place',
  });
  state.attach();

  /** Picks `photo` from the gallery through the attachment icon. */
  const attach = async (photo = new File([new Uint8Array([1])], 'colis.jpg')) => {
    // The answer has to be queued before the list entry is chosen, because choosing is what makes
    // the picker take it from the queue. After settling, the new photo is the last image. No
    // request has left at this point: the test calls upload itself, as a tile would.
    picks.push(photo);
    state.photos.pickImageSource();
    dialogs.choose!(1);
    await settle();
    return state.photos.images.at(-1)!;
  };
  /** Hosts the photo of upload `i` at `link`. */
  const hostPhoto = async (i: number, link: string) => {
    // Upload i must already have been started, or there is no entry to answer. This only ends the
    // request. Telling the form that the photo is hosted is a separate step, onUploadGridViewItem,
    // which tests call where it matters.
    host.uploads[i]!.answer.resolve({ link });
    await settle();
  };
  return {
    state,
    navigator,
    toast,
    contacts,
    contactPicker,
    backend,
    held,
    dialogs,
    host,
    sources,
    picks,
    deliveries,
    draft,
    /** Whether storage keeps this form for a reload. */
    kept: () => orderDrafts.keptFor(customerId, draft) !== undefined,
    store,
    attach,
    hostPhoto,
  };
}

beforeEach(() => {
  // Keeps the log output of the failures provoked here out of the test report. The afterEach below
  // puts the real function back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('holds its own points, one section each, the pick-up first; an edit reaches nothing it was given', () => {
    const deliveries = [dropOff('Cocody', 5.35), dropOff('Marcory', 5.3)];
    const { state, draft } = form(deliveries);
    // A different array with equal content: the form works on a copy of the list it was given.
    expect(state.routePointDeliveries).not.toBe(deliveries);
    expect(state.routePointDeliveries).toEqual(deliveries);
    expect(state.sections.map((s) => [s.point.addressName, s.heading, s.contactLabel])).toEqual([
      ['Plateau, Abidjan', "Point de prise en charge de l'article", 'Expéditeur'],
      ['Cocody', 'Destination de la livraison', 'Destinataire'],
      ['Marcory', 'Destination de la livraison', 'Destinataire'],
    ]);
    // The pick-up takes section 0, so section n edits delivery n - 1: section 2 writes to
    // routePointDeliveries[1], which is Marcory.
    state.sections[0]!.apartmentController.text = 'B4';
    state.sections[2]!.nameController.text = 'Awa';
    expect([state.pickupPoint.apartment, state.routePointDeliveries[1]!.contactFullname]).toEqual([
      'B4',
      'Awa',
    ]);
    // The draft's own points still hold nothing, so the points were copied too and not just the
    // list around them.
    expect([draft.sourcePoint.apartment, deliveries[1]!.contactFullname]).toEqual([undefined, undefined]);
  });
});

describe('text fields', () => {
  it('show what the point holds, write every change to it, and clear the member when emptied', () => {
    const deliveries = [dropOff('Cocody', 5.35).copyWith({ contactFullname: 'Awa Koné', stage: '3' })];
    const { state } = form(deliveries);
    const [, section] = state.sections;
    expect([
      section!.nameController.text,
      section!.stageController.text,
      section!.apartmentController.text,
    ]).toEqual(['Awa Koné', '3', '']);

    section!.nameController.text = 'Awa';
    section!.apartmentController.text = 'B 12';
    section!.commentsController.text = 'Fragile';
    // Emptying a field removes the value from the point instead of storing an empty string, so the
    // point looks the same as one that was never filled in.
    section!.stageController.text = '';
    expect(state.routePointDeliveries[0]).toMatchObject({
      contactFullname: 'Awa',
      apartment: 'B 12',
      parcelDetails: 'Fragile',
    });
    expect(state.routePointDeliveries[0]!.stage).toBeUndefined();
  });

  it('keep their text through a failed order', async () => {
    const { state, backend } = form();
    const section = state.sections[0]!;
    section.nameController.text = 'Yao';
    // Not awaited, because the promise cannot end before the test answers the backend call. The
    // request is already recorded when createTask returns, which is why created[0] can be used on
    // the next line.
    void state.createTask();
    backend.created[0]!.answer.reject(new ConnectionError('down'));
    await settle();
    expect(state.loading).toBe(false);
    expect(section.nameController.text).toBe('Yao');
    expect(section.point.contactFullname).toBe('Yao');
  });
});

describe('contact phone', () => {
  it("opens the editor on the point phone, and stores the editor's answer as it is", async () => {
    const { state, navigator } = form();
    // The editor's answer is queued before the push that will consume it. It is stored with its
    // space, unlike a number taken from the contacts, which is rewritten without spaces.
    navigator.pushResults.push('+225 0505050505');
    await state.sections[1]!.editContactPhone();
    expect(navigator.calls).toEqual(['push GetContactPhone("+225 0701020304")']);
    expect(state.routePointDeliveries[0]!.contactPhone).toBe('+225 0505050505');
  });

  // Both ways of answering nothing count as a cancel: closing the editor without a result, and
  // returning an empty text.
  it.each([[undefined], ['']])('keeps the phone when the editor answers %j', async (answer) => {
    const { state, navigator } = form();
    navigator.pushResults.push(answer);
    await state.sections[0]!.editContactPhone();
    expect(state.sections[0]!.point.contactPhone).toBe('+225 0701020304');
  });

  it('shows "+225 0000000000" for a point without a phone and opens the editor empty', async () => {
    const { state, navigator } = form([
      new RoutePoint({ latitude: 5.3, longitude: -4, type: 'destination' }),
    ]);
    // The zeros are for display only. The editor receives an empty text, so the user does not have
    // to delete a made-up number first.
    expect(state.sections[1]!.contactPhone).toBe('+225 0000000000');
    await state.sections[1]!.editContactPhone();
    expect(navigator.calls).toEqual(['push GetContactPhone("")']);
  });
});

describe("the recipient from the phone's contacts", () => {
  // With dialing code 225, a number that already has the code only loses its spaces, and a local
  // one gets +225 in front. In the third row the +33 number is passed over and the next one is
  // used, so 0505050505 becomes +2250505050505.
  it.each([
    [['+225 07 08 09 00 10'], '+2250708090010'],
    [['07 08 09 00 10'], '+2250708090010'],
    [['+33 6 12 34 56 78', '0505050505'], '+2250505050505'],
  ])('fills the name and the number %j as the form writes it', async (numbers, phone) => {
    const { state, contacts } = form();
    contacts.push({ name: 'Awa Traoré', numbers });
    await state.sections[1]!.pickContact();
    const point = state.routePointDeliveries[0]!;
    expect([point.contactFullname, point.contactPhone]).toEqual(['Awa Traoré', phone]);
    expect(state.sections[1]!.nameController.text).toBe('Awa Traoré');
  });

  // Name and phone are decided separately: the +33 number does not fit code 225, so the drop-off
  // keeps the phone it had while the name still changes.
  it('keeps the phone of a contact without a number of the country, says so, and takes the name', async () => {
    const { state, contacts, toast } = form();
    contacts.push({ name: 'Jean', numbers: ['+33 6 12 34 56 78'] });
    await state.sections[1]!.pickContact();
    expect(state.sections[1]!.point.contactPhone).toBe('+225 0701020304');
    expect(state.sections[1]!.point.contactFullname).toBe('Jean');
    expect([toast.messages, toast.lengths]).toEqual([["Ce numéro de téléphone n'est pas valide"], ['long']]);
  });

  it('is offered for drop-offs only, where the browser offers it; nothing picked changes nothing', async () => {
    const { state, contactPicker } = form();
    // The pick-up section refuses contacts even though the picker is available. Availability is
    // looked up on each read, so the change made below shows without building a new form.
    expect(state.sections.map((section) => section.canPickContact)).toEqual([false, true]);
    await state.sections[1]!.pickContact();
    expect(state.routePointDeliveries[0]!.contactFullname).toBeUndefined();
    contactPicker.available = false;
    expect(state.sections[1]!.canPickContact).toBe(false);
  });
});

describe('"Enregistrer l\'adresse"', () => {
  it("opens the saved place editor on the point's place with what it holds: the comment as landmark", async () => {
    const { state, navigator } = form([
      new RoutePoint({
        addressName: 'Cocody, Abidjan',
        latitude: 5.35,
        longitude: -4,
        type: 'destination',
        contactPhone: '+2250505050505',
        contactFullname: 'Yao Kouassi',
        parcelDetails: 'Portail bleu',
        stage: '2',
      }),
    ]);
    await state.sections[1]!.savePlace();
    const [call] = navigator.calls;
    // The pattern strips the route name and its brackets, leaving the JSON argument. Values the
    // point lacks arrive as empty strings, as the apartment does here, and the name stays empty
    // for the user to fill in.
    expect(JSON.parse(call!.replace(/^push EditSavedPlaceScreen\((.*)\)$/, '$1'))).toEqual({
      id: 'new-place',
      name: '',
      description: 'Cocody, Abidjan',
      latitude: 5.35,
      longitude: -4,
      landmark: 'Portail bleu',
      apartment: '',
      stage: '2',
      contactFullname: 'Yao Kouassi',
      contactPhone: '+2250505050505',
    });
  });
});

describe('"Commander"', () => {
  it('creates the order with the drop-off points first and the pick-up last, then confirms it', async () => {
    const deliveries = [dropOff('Cocody', 5.35), dropOff('Marcory', 5.3)];
    const { state, backend } = form(deliveries);
    void state.createTask();
    expect(state.loading).toBe(true);
    const [request] = backend.created;
    expect(request!.type).toBe('EXPRESS');
    // On screen the pick-up comes first, in the request it comes last. Code that matches sections
    // with sent points has to allow for that shift.
    expect(request!.points.map((p) => (p as Record<string, unknown>).address_name)).toEqual([
      'Cocody',
      'Marcory',
      'Plateau, Abidjan',
    ]);
    // Without photos each point carries null, not an empty list.
    expect(request!.points.every((p) => (p as Record<string, unknown>).images === null)).toBe(true);
    // The pick-up is added to the request alone. Appending it to the delivery list would show up
    // here as a third address.
    expect(deliveries.map((p) => p.addressName)).toEqual(['Cocody', 'Marcory']);

    request!.answer.resolve(order('o1'));
    await settle();
    expect(backend.confirmed.map((c) => c.orderId)).toEqual(['o1']);
  });

  it('on success holds the order as running, shows the dialog, then closes with it however the dialog was closed', async () => {
    const { state, backend, dialogs, navigator, held } = form();
    void state.createTask();
    backend.created[0]!.answer.resolve(order('o1'));
    await settle();
    const confirmed = order('o1', 'confirmed');
    backend.confirmed[0]!.answer.resolve(confirmed);
    await settle();
    expect(state.loading).toBe(false);
    expect(dialogs.shown).toEqual(['success Course créée: Vous avez créée une course']);
    // The dialog's promise is still pending, so the form must not have closed yet.
    expect(navigator.calls).toEqual([]);
    // A reload while the dialog shows must find the search of this order.
    expect(held).toEqual([confirmed]);

    // The promise carries no value, so the form cannot tell which way the dialog was closed and
    // closes in the same manner each time.
    dialogs.success.resolve();
    await settle();
    expect(navigator.calls).toEqual(['pop']);
    expect(navigator.popped).toEqual([confirmed]);
  });

  it('pressed again while the order is being placed does nothing: one order', async () => {
    const { state, backend } = form();
    void state.createTask();
    void state.createTask();
    expect(backend.created).toHaveLength(1);
    backend.created[0]!.answer.resolve(order('o1'));
    await settle();
    // The guard spans both requests. The order now exists but its confirmation is pending, and a
    // third press starts neither a second creation nor a second confirmation.
    void state.createTask();
    expect([backend.created.length, backend.confirmed.length]).toEqual([1, 1]);
  });

  it('after the confirmation failed, confirms the order already created instead of creating another', async () => {
    const { state, backend, toast } = form();
    void state.createTask();
    backend.created[0]!.answer.resolve(order('o1'));
    await settle();
    backend.confirmed[0]!.answer.reject(new ConnectionError('down'));
    await settle();
    expect(toast.messages).toEqual(['Vérifiez votre connexion internet !']);
    expect(state.loading).toBe(false);

    // The id from the first attempt is remembered, so this press goes straight to the confirmation
    // of o1. Creating again would leave the customer with two orders.
    void state.createTask();
    expect(backend.created).toHaveLength(1);
    expect(backend.confirmed.map((c) => c.orderId)).toEqual(['o1', 'o1']);
  });

  it('once created, the form is locked: what it shows is what "Commander" confirms', async () => {
    const { state, backend, navigator, dialogs, attach, hostPhoto } = form();
    const [, recipient] = state.sections;
    recipient!.nameController.text = 'Yao Brou';
    // Photo and name have to be in place before ordering: the lock refuses new photos, and an
    // upload still running would stop the order from being sent.
    const photo = await attach();
    void photo.upload();
    await hostPhoto(0, 'https://i.example/1.jpg');
    expect(state.locked).toBe(false);
    void state.createTask();
    backend.created[0]!.answer.resolve(order('o1'));
    await settle();
    backend.confirmed[0]!.answer.reject(new ConnectionError('down'));
    await settle();
    // Loading has ended but the lock stays, because it depends on the order having been created
    // and not on a request being under way.
    expect(state.locked).toBe(true);

    // Nothing can be changed, so nothing typed is ever dropped unseen.
    recipient!.nameController.text = 'Bon Nom';
    expect(recipient!.nameController.text).toBe('Yao Brou');
    await recipient!.editContactPhone();
    state.photos.pickImageSource();
    state.photos.onDeleteGridViewItem(photo);
    // The single list entry comes from attaching the photo earlier. Calling pickImageSource on the
    // locked form added no second one, and the deletion left the photo in place.
    expect([navigator.calls, dialogs.shown, state.photos.images]).toEqual([
      [],
      ['list Camera/Galerie'],
      [photo],
    ]);
    expect(state.routePointDeliveries[0]!.contactFullname).toBe('Yao Brou');
  });

  it('after a failed creation sends the same points again, the pick-up once', async () => {
    const { state, backend } = form();
    void state.createTask();
    backend.created[0]!.answer.reject(new RestException('<html>502</html>'));
    await settle();
    void state.createTask();
    expect(backend.created).toHaveLength(2);
    expect(backend.created[1]!.points).toEqual(backend.created[0]!.points);
    // One drop-off plus one pick-up. If the first attempt had left the pick-up in the form's own
    // list, the second would send three points.
    expect(backend.created[1]!.points).toHaveLength(2);
  });

  // Only the InvalidRequestError has its own text shown. The connection and server errors get
  // fixed sentences, so raw HTML does not reach the user. An undefined error in the table means
  // that creation succeeds with an order that has no id, which is treated as a failure.
  it.each([
    ['an InvalidRequestError', new InvalidRequestError('Zone non desservie'), 'Zone non desservie'],
    ['a ConnectionError', new ConnectionError('down'), 'Vérifiez votre connexion internet !'],
    ['a RestException', new RestException('<html>'), "Désolé, quelque chose s'est mal passé!"],
    ['an order without id', undefined, "Désolé, quelque chose s'est mal passé!"],
  ])('reports %s in a long toast and stays open', async (_what, error, message) => {
    const { state, backend, toast, navigator } = form();
    void state.createTask();
    if (error === undefined) backend.created[0]!.answer.resolve(order(undefined));
    else backend.created[0]!.answer.reject(error);
    await settle();
    expect(toast.messages).toEqual([message]);
    expect(toast.lengths).toEqual(['long']);
    expect(state.loading).toBe(false);
    expect(navigator.calls).toEqual([]);
  });
});

describe('back action', () => {
  it('is refused with a word while the order is being placed, allowed before and after', async () => {
    const { state, backend, toast, navigator } = form();
    expect(state.onWillPop()).toBe(true);
    void state.createTask();
    expect(state.onWillPop()).toBe(false);
    state.back();
    expect(navigator.calls).toEqual([]);
    // Two refusals, two toasts: one from asking onWillPop directly and one from back, which goes
    // through the same check.
    expect(toast.messages).toEqual([orderBeingPlacedMessage, orderBeingPlacedMessage]);
    backend.created[0]!.answer.reject(new ConnectionError('down'));
    await settle();
    expect(state.onWillPop()).toBe(true);
    state.back();
    expect(navigator.calls).toEqual(['pop']);
  });
});

describe('photos', () => {
  it('an upload that has not ended after 60 s gives up, with the retry; "Commander" no longer waits for it', async () => {
    const { state, toast, host, attach } = form();
    const photo = await attach();
    // Switched on only after the photo is attached, since attach waits on a real timeout and would
    // hang under fake timers.
    vi.useFakeTimers();
    try {
      void photo.upload();
      // One second short of the limit the upload is still running. The next 1000 ms bring it to
      // exactly 60 s, where it fails and its signal is aborted.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(photo.status).toBe('UPLOADING');
      await vi.advanceTimersByTimeAsync(1000);
      expect([photo.status, photo.error, host.uploads[0]!.signal.aborted]).toEqual([
        'FAILED',
        expect.any(UploadTimeout),
        true,
      ]);
      void state.createTask();
      expect(toast.messages).toEqual([photoFailedMessage]);
      // A failed photo can be uploaded again: a second request starts and the status goes back to
      // UPLOADING.
      void photo.upload();
      expect([photo.status, host.uploads.length]).toEqual(['UPLOADING', 2]);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers behind, which
      // would make settle hang in the tests that follow.
      vi.useRealTimers();
    }
  });

  it('"Camera" takes a picture, "Galerie" picks one; nothing picked adds nothing', async () => {
    const { state, dialogs, sources, picks } = form();
    state.photos.pickImageSource();
    expect(dialogs.shown).toEqual(['list Camera/Galerie']);
    picks.push(undefined);
    // Index 0 asks the picker for the camera. The queued undefined then stands for a user who took
    // no picture.
    dialogs.choose!(0);
    await settle();
    expect(sources).toEqual(['camera']);
    expect(state.photos.images).toEqual([]);
  });

  it('refuses a file that is no picture with a toast: no tile, no upload', async () => {
    const { state, dialogs, picks, toast, host } = form();
    picks.push(new NotAnImageError('vide.jpg'));
    state.photos.pickImageSource();
    dialogs.choose!(1);
    await settle();
    expect(state.photos.images).toEqual([]);
    expect(host.uploads).toEqual([]);
    expect(toast.messages).toEqual(["Ce fichier n'est pas une image."]);
  });

  it('upload at once, several together, and the order carries every link in attachment order', async () => {
    const deliveries = [dropOff('Cocody', 5.35), dropOff('Marcory', 5.3)];
    const { state, backend, host, attach, hostPhoto } = form(deliveries);
    state.sections[0]!.nameController.text = 'Awa';
    const first = await attach();
    const second = await attach();
    // A new photo is already UPLOADING before any request has left, so the status alone does not
    // prove that an upload was started.
    expect([first.status, second.status, host.uploads.length]).toEqual(['UPLOADING', 'UPLOADING', 0]);
    // The tiles start the uploads when they are first shown.
    void first.upload();
    void second.upload();
    // The second photo finishes first. Links collected in order of completion would read 2, 1,
    // while the request must carry 1, 2.
    await hostPhoto(1, 'https://i.example/2.jpg');
    await hostPhoto(0, 'https://i.example/1.jpg');

    void state.createTask();
    const points = backend.created[0]!.points as Array<Record<string, unknown>>;
    // Three equal lists, one for each of the two drop-offs and one for the pick-up: photos belong
    // to the whole order, so each point carries all the links.
    expect(points.map((p) => p.images)).toEqual(
      Array(3).fill(['https://i.example/1.jpg', 'https://i.example/2.jpg']),
    );
    expect(points[2]).toMatchObject({ contact_fullname: 'Awa', contact_phone: '+225 0701020304' });
  });

  it('"Commander" with a photo still on its way says so and sends nothing', async () => {
    const { state, backend, toast, attach } = form();
    const photo = await attach();
    void photo.upload();
    void state.createTask();
    expect(toast.messages).toEqual([photoUploadingMessage]);
    expect(backend.created).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('"Commander" with a failed photo asks to retry or delete it; once deleted, the order leaves without it', async () => {
    const { state, backend, toast, host, attach } = form();
    const photo = await attach();
    void photo.upload();
    host.uploads[0]!.answer.reject(new Error('offline'));
    await settle();
    void state.createTask();
    expect(toast.messages).toEqual([photoFailedMessage]);
    expect(backend.created).toEqual([]);

    // Deleting the failed photo removes the only obstacle, so the next press sends the order
    // without a retry of the upload.
    state.photos.onDeleteGridViewItem(photo);
    void state.createTask();
    expect((backend.created[0]!.points as Array<Record<string, unknown>>).map((p) => p.images)).toEqual([
      null,
      null,
    ]);
  });

  it('a photo removed after a failed order leaves the points too', async () => {
    const { state, backend, attach, hostPhoto } = form();
    const photo = await attach();
    void photo.upload();
    await hostPhoto(0, 'https://i.example/1.jpg');
    void state.createTask();
    backend.created[0]!.answer.reject(new ConnectionError('down'));
    await settle();

    state.photos.onDeleteGridViewItem(photo);
    // The links are taken from the photos present at each press. Had the first attempt stored them
    // in the points, this request would still carry the deleted photo.
    void state.createTask();
    expect((backend.created[1]!.points as Array<Record<string, unknown>>).map((p) => p.images)).toEqual([
      null,
      null,
    ]);
  });

  it('a photo picked while another waits waits too, and each goes as an earlier upload finishes', async () => {
    const { state, host, attach, hostPhoto } = form();
    const first = await attach();
    void first.upload();
    // A photo held back by its owner, as one may be.
    const held = await attach();
    // Set by hand to create a queue. The next photo attached then starts as WAITING as well, so it
    // cannot overtake this one.
    held.status = 'WAITING';
    const third = await attach();
    expect(third.status).toBe('WAITING');

    await hostPhoto(0, 'https://i.example/1.jpg');
    // Reporting a finished upload releases one waiting photo, the earliest attached. Uploads go
    // from 1 to 2 with the held photo, and the third moves only when the held one is reported in
    // turn.
    state.photos.onUploadGridViewItem(first);
    expect([held.status, third.status, host.uploads.length]).toEqual(['UPLOADING', 'WAITING', 2]);
    await hostPhoto(1, 'https://i.example/2.jpg');
    state.photos.onUploadGridViewItem(held);
    expect([third.status, host.uploads.length]).toEqual(['UPLOADING', 3]);
  });

  it('leaving the form aborts the uploads on their way', async () => {
    const { state, host, attach, hostPhoto } = form();
    const hosted = await attach();
    void hosted.upload();
    await hostPhoto(0, 'https://i.example/1.jpg');
    void (await attach()).upload();
    state.back();
    state.dispose();
    // The first upload had already ended, so its signal is left alone. Only the one still running
    // is aborted.
    expect(host.uploads.map((upload) => upload.signal.aborted)).toEqual([false, true]);
  });

  it('a photo deleted while it uploads is gone, its upload aborted, and the photo waiting goes at once', async () => {
    const { state, host, attach, hostPhoto } = form();
    const photo = await attach();
    void photo.upload();
    const waiting = await attach();
    waiting.status = 'WAITING';
    // One deletion has three effects: the tile goes, the running request is aborted, and the place
    // it frees lets the waiting photo start without any report from a tile.
    state.photos.onDeleteGridViewItem(photo);
    expect(state.photos.images).toEqual([waiting]);
    expect(host.uploads[0]!.signal.aborted).toBe(true);
    expect(waiting.status).toBe('UPLOADING');
    // Its late answer changes nothing: the photo is neither hosted nor failed, and lets nothing else go.
    await hostPhoto(0, 'https://i.example/1.jpg');
    state.photos.onUploadGridViewItem(photo);
    // Two requests in all, the aborted one and that of the photo that was waiting. The deleted
    // photo keeps its last status and gets no link.
    expect([photo.status, photo.link, host.uploads.length]).toEqual(['UPLOADING', undefined, 2]);
  });

  it('two picks of the same photo are two attachments', async () => {
    const { state, attach } = form();
    const file = new File([new Uint8Array([1])], 'colis.jpg');
    await attach(file);
    await attach(new File([file], file.name));
    expect(state.photos.images).toHaveLength(2);
    // Deletion goes by the selection object. Matching on file name or content would remove both
    // attachments here.
    state.photos.onDeleteGridViewItem(state.photos.images[0]!);
    expect(state.photos.images).toHaveLength(1);
  });

  // An empty grid still counts one row. Four photos are the most that keep one row, the fifth
  // opens a second, seven still fit in two, and the eighth opens a third.
  it.each([
    [0, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [7, 2],
    [8, 3],
  ])('with %i photos the grid shows %i rows', async (count, rows) => {
    const { state, attach } = form();
    for (let i = 0; i < count; i++) await attach();
    expect(state.photos.gridRows).toBe(rows);
  });
});

describe('after a reload', () => {
  // Reduces a form to the values a user sees, so two forms can be compared without comparing their
  // objects.
  const typed = (state: _EditRoutePointScreenState) =>
    state.sections.map((section) => [
      section.nameController.text,
      section.stageController.text,
      section.commentsController.text,
      section.contactPhone,
    ]);

  it('comes back as it stood: what was typed, the hosted photos, not a photo still on its way', async () => {
    const deliveries = [dropOff('Cocody', 5.35), dropOff('Marcory', 5.3)];
    // Neither left nor disposed in this test, just as a reload gives a page no proper goodbye.
    // What comes back must have been stored while the user was editing.
    const before = form(deliveries);
    before.state.sections[0]!.nameController.text = 'Awa Koné';
    before.state.sections[2]!.stageController.text = '3';
    before.state.sections[2]!.commentsController.text = 'Fragile';
    before.navigator.pushResults.push('+225 0505050505');
    await before.state.sections[1]!.editContactPhone();
    const hosted = await before.attach();
    void hosted.upload();
    await before.hostPhoto(0, 'https://i.example/1.jpg');
    // The tile tells the form of the hosted photo.
    before.state.photos.onUploadGridViewItem(hosted);
    // This photo has no link yet, so there is nothing that could be restored. It has to be missing
    // from the second form instead of coming back as a broken tile.
    void (await before.attach()).upload();

    const after = form(deliveries, before.store);
    expect(typed(after.state)).toEqual(typed(before.state));
    expect(after.state.photos.images.map((image) => [image.status, image.link])).toEqual([
      ['SUCCESS', 'https://i.example/1.jpg'],
    ]);
    void after.state.createTask();
    const points = after.backend.created[0]!.points as Array<Record<string, unknown>>;
    // The order sent by the restored form: section 1's edited phone is on the first point, and the
    // pick-up's name is on the last. A missing name is turned into null to keep the rows easy to
    // compare.
    expect(points.map((p) => [p.contact_fullname ?? null, p.contact_phone, p.images])).toEqual([
      [null, '+225 0505050505', ['https://i.example/1.jpg']],
      [null, '+225 0701020304', ['https://i.example/1.jpg']],
      ['Awa Koné', '+225 0701020304', ['https://i.example/1.jpg']],
    ]);
  });

  it('a removed photo stays removed', async () => {
    const before = form();
    const photo = await before.attach();
    void photo.upload();
    await before.hostPhoto(0, 'https://i.example/1.jpg');
    before.state.photos.onUploadGridViewItem(photo);
    before.state.photos.onDeleteGridViewItem(photo);
    // The default draft is built anew here but has the same content, so it would find the photo if
    // it were still kept.
    expect(form(undefined, before.store).state.photos.images).toEqual([]);
  });

  it('an order created before it is confirmed as shown, locked, and not created again', async () => {
    const before = form();
    before.state.sections[1]!.nameController.text = 'Yao Brou';
    void before.state.createTask();
    before.backend.created[0]!.answer.resolve(order('o1'));
    await settle();
    before.backend.confirmed[0]!.answer.reject(new ConnectionError('down'));
    await settle();

    const after = form(undefined, before.store);
    expect(after.state.locked).toBe(true);
    expect(after.state.sections[1]!.nameController.text).toBe('Yao Brou');
    // The new form has its own backend, which sees no creation at all. The id o1 can only have
    // come from the store.
    void after.state.createTask();
    expect([after.backend.created.length, after.backend.confirmed.map((c) => c.orderId)]).toEqual([
      0,
      ['o1'],
    ]);
  });

  it.each([
    [
      'left with the back action',
      async (before: ReturnType<typeof form>) => {
        // Leaves in the order of a real exit: first the back action, then the disposal. The
        // disposal must not write the form back.
        before.state.back();
        before.state.dispose();
      },
    ],
    [
      'its order confirmed, from the moment it is (the success dialog still open)',
      async (before: ReturnType<typeof form>) => {
        void before.state.createTask();
        before.backend.created[0]!.answer.resolve(order('o1'));
        await settle();
        // The dialog's promise is left pending, so the kept form has to be gone as soon as the
        // confirmation arrives, not when the screen closes.
        before.backend.confirmed[0]!.answer.resolve(order('o1', 'confirmed'));
        await settle();
      },
    ],
  ])('nothing comes back once %s', async (_case, leave) => {
    const before = form();
    before.state.sections[1]!.nameController.text = 'Yao Brou';
    await leave(before);
    // The store holds no text at all, so the entry was removed and not just overwritten with an
    // empty form.
    expect(before.store.texts.size).toBe(0);
    expect(before.kept()).toBe(false);
    expect(form(undefined, before.store).state.sections[1]!.nameController.text).toBe('');
  });

  it.each([
    ['another customer', [dropOff('Cocody, Abidjan', 5.35)], 'u2'],
    ['another draft', [dropOff('Marcory', 5.3)], 'u1'],
  ])('%s starts afresh', (_case, deliveries, customerId) => {
    const before = form();
    before.state.sections[1]!.nameController.text = 'Yao Brou';
    // Opening a form for a different customer or draft must ignore the name typed before, although
    // both share one store.
    const other = form(deliveries, before.store, customerId);
    expect(other.state.sections[1]!.nameController.text).toBe('');
    // What is kept now is the new form's alone.
    expect(other.kept()).toBe(true);
    // In the second row this asks for the very draft and customer that the name was typed for. It
    // still comes back empty, because the form opened in between took the place of the earlier
    // one.
    expect(form(undefined, before.store, customerId).state.sections[1]!.nameController.text).toBe('');
  });
});
