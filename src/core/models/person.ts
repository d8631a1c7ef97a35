import { JsonReader, type JsonMap } from './json';
import { Model } from './model';
import { ValidableDate } from './calendar/validable-date';
import { diffYears } from './calendar/functions';

export class Person extends Model {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dateOfBirth?: ValidableDate;

  constructor(fields: { firstName?: string; lastName?: string; dateOfBirth?: ValidableDate } = {}) {
    super();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.dateOfBirth = fields.dateOfBirth;
  }

  static fromJson(map: JsonMap): Person {
    const r = new JsonReader('Person', map);
    const firstName = r.text('first_name');
    const lastName = r.text('last_name');
    const birth = r.text('date_of_birth');
    r.int('country_id');
    return new Person({
      firstName,
      lastName,
      dateOfBirth: birth === undefined ? undefined : ValidableDate.fromString(birth),
    });
  }

  /** False without a date of birth; else whether fewer than 14 (365-day) years have passed. */
  get isUnder14Year(): boolean {
    return this.isUnder14YearAt(new Date());
  }

  isUnder14YearAt(now: Date): boolean {
    const d = this.dateOfBirth;
    if (!d) return false;
    return diffYears(d.year, d.month, d.day, now) < 14;
  }

  toMap(): { first_name: string | null; last_name: string | null; date_of_birth: string | null } {
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      date_of_birth: this.dateOfBirth ? this.dateOfBirth.toString() : null,
    };
  }
}
