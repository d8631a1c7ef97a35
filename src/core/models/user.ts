import { JsonReader, JsonReadError, type JsonMap } from './json';
import { Model } from './model';
import { Country } from './country';
import { Person } from './person';

export { Country } from './country';
export { Person } from './person';

/** The signed-in teacher. */
export class User extends Model {
  readonly id?: number;
  readonly email?: string;
  readonly image?: string;
  readonly username?: string;
  readonly country?: Country;
  readonly person: Person;

  constructor(fields: {
    id?: number;
    email?: string;
    image?: string;
    username?: string;
    country?: Country;
    person: Person;
  }) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.image = fields.image;
    this.username = fields.username;
    this.country = fields.country;
    this.person = fields.person;
  }

  /** Fails when "person" is missing or null. */
  static fromJson(map: JsonMap): User {
    const r = new JsonReader('User', map);
    const id = r.int('id');
    const email = r.text('email');
    const image = r.text('image');
    const username = r.text('username');
    const country = r.object('country');
    const person = r.object('person');
    if (person === undefined) throw new JsonReadError('User', 'person', 'an object', 'nothing');
    return new User({
      id,
      email,
      image,
      username,
      country: country === undefined ? undefined : Country.fromJson(country),
      person: Person.fromJson(person),
    });
  }

  copyWith(fields: Partial<{ id: number; email: string; image: string; username: string; country: Country; person: Person }>): User {
    return new User({
      id: fields.id ?? this.id,
      email: fields.email ?? this.email,
      image: fields.image ?? this.image,
      username: fields.username ?? this.username,
      country: fields.country ?? this.country,
      person: fields.person ?? this.person,
    });
  }

  toMap(): {
    id: number | null;
    email: string | null;
    image: string | null;
    username: string | null;
    country: Record<string, unknown> | null;
    person: Record<string, unknown>;
  } {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      username: this.username ?? null,
      country: this.country ? this.country.toMap() : null,
      person: this.person.toMap(),
    };
  }
}
