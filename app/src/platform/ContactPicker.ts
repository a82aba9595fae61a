/** One contact picked from the phone's address book: what it holds of a name and numbers. */
export interface PickedContact {
  name: string | undefined;
  numbers: readonly string[];
}

/** The phone's contacts, where the browser lets the customer pick one. */
export interface ContactPicker {
  /** Whether the browser offers it; where it does not, nothing shows it. */
  readonly available: boolean;
  /** The contact the customer picked, or undefined when they picked none. */
  pick(): Promise<PickedContact | undefined>;
}

interface ContactsManager {
  select(
    properties: readonly ('name' | 'tel')[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The Contact Picker API (Chrome on Android): one contact's name and numbers, asked in one tap. */
export class BrowserContactPicker implements ContactPicker {
  constructor(private readonly _navigator: Navigator & { contacts?: ContactsManager }) {}

  get available(): boolean {
    return typeof this._navigator.contacts?.select === 'function';
  }

  async pick(): Promise<PickedContact | undefined> {
    const [contact] = await this._navigator.contacts!.select(['name', 'tel'], { multiple: false });
    if (contact === undefined) return undefined;
    const name = contact.name?.map((part) => part.trim()).find((part) => part !== '');
    return { name, numbers: contact.tel ?? [] };
  }
}
