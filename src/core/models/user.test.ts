import { User } from './user';
import { Person } from './person';
import { Country } from './country';

const profile = {
  id: 9,
  email: 'ana@example.com',
  image: '/docs/profile',
  username: 'ana',
  country: { id: 1, name: 'Chile' },
  person: { first_name: 'Ana', last_name: 'Rojas', date_of_birth: '1990-3-7', country_id: 1 },
  created_at: 'ignored',
};

describe('User', () => {
  it('reads a profile and writes it back in key order', () => {
    const u = User.fromJson(profile);
    expect(u.country?.name).toBe('Chile');
    expect(u.toJson()).toBe(
      '{"id":9,"email":"ana@example.com","image":"/docs/profile","username":"ana","country":{"id":1,"name":"Chile"},"person":{"first_name":"Ana","last_name":"Rojas","date_of_birth":"1990-03-07"}}',
    );
    expect(User.fromJson(JSON.parse(u.toJson())).toJson()).toBe(u.toJson());
  });

  it('reads a user without a country', () => {
    const { country: _c, ...rest } = profile;
    expect(User.fromJson(rest).country).toBeUndefined();
    expect(User.fromJson({ ...rest, country: null }).toMap().country).toBeNull();
  });

  it.each([
    ['no person', { person: undefined }, /"person"/],
    ['a null person', { person: null }, /"person"/],
    ['a text person', { person: 'Ana' }, /"person"/],
    ['a text id', { id: '9' }, /"id"/],
    ['a country list', { country: [] }, /"country"/],
    ['a text country_id', { person: { ...profile.person, country_id: '1' } }, /"country_id"/],
    ['a numeric birth date', { person: { ...profile.person, date_of_birth: 19900307 } }, /"date_of_birth"/],
    ['a birth date with a time', { person: { ...profile.person, date_of_birth: '2000-02-05 10:00:00' } }, /day/],
    ['a birth date day first', { person: { ...profile.person, date_of_birth: '05/02/2000' } }, /date/],
    ['a numeric country name', { country: { id: 1, name: 2 } }, /"name"/],
  ])('fails on %s', (_name, extra, error) => {
    expect(() => User.fromJson({ ...profile, ...extra })).toThrow(error);
  });
});

describe('Person', () => {
  it('writes no date of birth as null', () => {
    expect(new Person({ firstName: 'A' }).toMap()).toEqual({ first_name: 'A', last_name: null, date_of_birth: null });
    expect(new Person().isUnder14Year).toBe(false);
  });

  it.each([
    ['2024-06-10T12:00:00', true],
    ['2024-06-11T00:00:00', false],
    ['2030-01-01T00:00:00', false],
    ['2011-01-01T00:00:00', true],
  ])('born 15 June 2010 is under 14 at %s: %s', (now, expected) => {
    const p = Person.fromJson({ date_of_birth: '2010-06-15' });
    expect(p.isUnder14YearAt(new Date(now))).toBe(expected);
  });

  it('uses the clock for the property', () => {
    jest.useFakeTimers({ now: new Date('2024-06-10T12:00:00') });
    try {
      expect(Person.fromJson({ date_of_birth: '2010-06-15' }).isUnder14Year).toBe(true);
      jest.setSystemTime(new Date('2024-06-11T00:00:00'));
      expect(Person.fromJson({ date_of_birth: '2010-06-15' }).isUnder14Year).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Country', () => {
  it('reads and writes', () => {
    expect(Country.fromJson({ id: 3, name: 'Perú' }).toJson()).toBe('{"id":3,"name":"Perú"}');
  });
});
