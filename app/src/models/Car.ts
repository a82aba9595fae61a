/*
 * Reads a vehicle from JSON, writes it back and words it in French for display. Any member may be
 * missing: it is undefined in the object and null in the written JSON, and null reads as undefined
 * again, so a car survives the round trip.
 */
import type { Fields } from './fields';
import { JsonReader, type JsonObject } from './json';

const typeTitles: ReadonlyMap<string, string> = new Map([
  ['moto', 'Moto'],
  ['mini-van', 'Mini Van'],
  ['van', 'Van'],
  ['car', 'Voiture'],
]);

/** A courier's vehicle. */
export class Car {
  readonly id?: string;
  readonly userId?: string;
  readonly type?: string;
  readonly color?: string;
  readonly reference?: string;
  readonly model?: string;
  readonly brand?: string;

  /**
   * `label` is left out because it has a getter and no setter: `Object.assign` would throw on it.
   */
  constructor(fields: Omit<Fields<Car>, 'label'> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Car {
    const r = JsonReader.of(json, path);
    return new Car({
      id: r.text('id'),
      userId: r.text('user_id'),
      type: r.text('type'),
      color: r.text('color'),
      reference: r.text('reference'),
      model: r.text('model'),
      brand: r.text('brand'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
      color: this.color ?? null,
      reference: this.reference ?? null,
      model: this.model ?? null,
      brand: this.brand ?? null,
    };
  }

  /** The French title of the vehicle type; empty for an unknown or absent type (case counts). */
  getTypeTitle(): string {
    return this.type === undefined ? '' : (typeTitles.get(this.type) ?? '');
  }

  /**
   * The space stays even when a part is empty: a van without colour gives 'Van ', an unknown type
   * in grey ' gris'.
   */
  get label(): string {
    return `${this.getTypeTitle()} ${this.color ?? ''}`;
  }
}
