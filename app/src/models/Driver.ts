/*
 * Reads and writes a courier by handing each nested record to its own class. Either record may be
 * absent, undefined here and null in the written JSON, but one that is present and not an object
 * fails the whole reading.
 */
import { Car } from './Car';
import type { Fields } from './fields';
import { JsonReader, type JsonObject } from './json';
import { User } from './User';

/** The courier of an order: account record and vehicle. */
export class Driver {
  readonly profile?: User;
  readonly car?: Car;

  constructor(fields: Fields<Driver> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Driver {
    const r = JsonReader.of(json, path);
    return new Driver({ profile: r.record('profile', User.fromJson), car: r.record('car', Car.fromJson) });
  }

  toJson(): JsonObject {
    return { profile: this.profile?.toJson() ?? null, car: this.car?.toJson() ?? null };
  }
}
