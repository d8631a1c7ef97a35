import { JsonReader, type JsonMap } from './json';
import { Model } from './model';

export class Country extends Model {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): Country {
    const r = new JsonReader('Country', map);
    return new Country(r.int('id'), r.text('name'));
  }

  toMap(): { id: number | null; name: string | null } {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
