import { CalendarDate, NullableDate } from './date';
import { ValidableDate } from './validable-date';
import { daysInDate, diffYears, fixDay, isValidDate } from './functions';

describe('ValidableDate.fromString', () => {
  it.each([
    ['2000-02-30', '2000-02-29'],
    ['1900-02-29', '1900-02-28'],
    ['2023-04-31', '2023-04-30'],
    ['2023-01-45', '2023-01-45'],
    ['2000-2-5', '2000-02-05'],
    ['999-1-1', '999-01-01'],
    ['0999-01-01', '999-01-01'],
    ['2000-02-05-extra', '2000-02-05'],
  ])('reads %s as %s', (text, written) => {
    expect(ValidableDate.fromString(text).toString()).toBe(written);
  });

  it.each([
    '2000-02-05 10:00',
    '2000-02-05T10:00:00Z',
    '05/02/2000',
    '2000-02',
    '2000--05',
    '2000-0x2-05',
    '2000-2e1-05',
    '2000- 2-05',
    '2000-+2-05',
    '2000-2.0-05',
    '',
    '99999999999999999999-01-01',
  ])('refuses %j', (text) => {
    expect(() => ValidableDate.fromString(text)).toThrow(RangeError);
  });
});

describe('calendar functions', () => {
  const E = undefined;
  it.each([
    [29, 2, E, 28],
    [30, 2, 2024, 29],
    [30, 2, 2023, 28],
    [29, 2, 1900, 28],
    [29, 2, 2000, 29],
    [31, 6, E, 30],
    [31, 11, 2023, 30],
    [15, E, 2024, 15],
    [E, 2, 2024, E],
    [32, 1, 2024, 32],
    [0, 3, 2024, 0],
  ])('fixDay(%s, %s, %s) = %s', (d, m, y, expected) => {
    expect(fixDay(d, m, y)).toBe(expected);
  });

  it.each([
    [2, E, 29],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 1900, 28],
    [4, E, 30],
    [E, E, 31],
    [12, 2023, 31],
  ])('daysInDate(%s, %s) = %s', (m, y, expected) => {
    expect(daysInDate(m, y)).toBe(expected);
  });

  it.each([
    [29, 2, 2000, true],
    [29, 2, 1900, false],
    [28, 2, 1900, true],
    [31, 4, 2023, false],
    [30, 4, 2023, true],
    [31, 12, 2023, true],
    [0, 1, 2023, false],
    [32, 1, 2023, false],
    [1, 13, 2023, false],
    [1, 0, 2023, false],
    [E, 1, 2023, false],
    [1, E, 2023, false],
    [1, 1, E, false],
  ])('isValidDate(%s, %s, %s) = %s', (d, m, y, expected) => {
    expect(isValidDate(d, m, y)).toBe(expected);
  });

  it('counts 365-day years from local midnight', () => {
    expect(diffYears(2010, 6, 15, new Date(2024, 5, 10, 23, 59))).toBe(13);
    expect(diffYears(2010, 6, 15, new Date(2024, 5, 11))).toBe(14);
    expect(diffYears(2030, 1, 1, new Date(2024, 0, 1))).toBe(-7); // -2191 days over 365, floored
    expect(diffYears(50, 1, 1, new Date(2050, 0, 1))).toBeGreaterThan(1990);
  });

  it('needs all three parts', () => {
    expect(() => diffYears(2010, undefined, 1)).toThrow(RangeError);
  });
});

describe('Date values', () => {
  it('copyWith gives a NullableDate with the day capped', () => {
    const d = new ValidableDate(2023, 1, 31).copyWith({ month: 2 });
    expect(d).toBeInstanceOf(NullableDate);
    expect(d.toString()).toBe('2023-02-28');
    expect(new NullableDate().copyWith({ day: 31 }).toString()).toBe('null-null-31');
    expect(new NullableDate(2024, 2, 29).copyWith({}).day).toBe(29);
  });

  it('compares with empty parts as 0', () => {
    const y2000 = new NullableDate(2000);
    expect(y2000.gt(new NullableDate(1999, 12, 31))).toBe(true);
    expect(y2000.lte(new NullableDate(2000, 1, 1))).toBe(true);
    expect(y2000.gt(new NullableDate(2000, 1, 1))).toBe(false);
    expect(y2000.gte(new NullableDate(2000, 0, 0))).toBe(true);
    expect(y2000.gt(new NullableDate(2000, 0, 0))).toBe(false);
    expect(y2000.equals(new NullableDate(2000, 0, 0))).toBe(false);
    expect(y2000.equals(new NullableDate(2000))).toBe(true);
  });

  it('equals across kinds and hashes by its parts', () => {
    const a = new ValidableDate(2010, 6, 15);
    const b = new NullableDate(2010, 6, 15);
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.hashCode()).toBe(2010 ^ 6 ^ 15);
    expect(a.equals(new CalendarDate(2010, 6, 16))).toBe(false);
  });

  it.each([
    [5, '05'],
    [12, '12'],
    [undefined, 'null'],
    [-1, '-1'],
  ])('pads %s to %s', (value, text) => {
    expect(CalendarDate.toStringWithLeadingZeroIfLengthIsOne(value)).toBe(text);
  });
});
