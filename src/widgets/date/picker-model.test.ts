import { NullableDate } from '../../core/models/calendar/nullable-date';
import { ValidableDate } from '../../core/models/calendar/validable-date';
import { pickerModel } from './picker-model';

const first = new ValidableDate(1923, 1, 1);
const last = new ValidableDate(2023, 3, 15);
const d = (year?: number, month?: number, day?: number) => new NullableDate(year, month, day);

describe('date picker lists and corrections', () => {
  it('offers every month, 31 days and the years from last down to first for an empty date', () => {
    const m = pickerModel(d(), first, last);
    expect(m.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(m.days[0]).toBe(31);
    expect(m.days[m.days.length - 1]).toBe(1);
    expect(m.years[0]).toBe(2023);
    expect(m.years[m.years.length - 1]).toBe(1923);
    expect(m.years).toHaveLength(101);
    expect(m.date.equals(d())).toBe(true);
  });

  it("limits the months and days in the last year and month, and caps a day above last's", () => {
    expect(pickerModel(d(2023), first, last).months).toEqual([1, 2, 3]);
    const m = pickerModel(d(2023, 3, 20), first, last);
    expect(m.days).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(m.date.equals(d(2023, 3, 15))).toBe(true);
  });

  it('moves a month after the last one back to the last month once the year is known', () => {
    expect(pickerModel(d(2023, 11, 5), first, last).date.equals(d(2023, 3, 5))).toBe(true);
  });

  it('limits the first year and month from below', () => {
    const lateFirst = new ValidableDate(1923, 6, 10);
    const m = pickerModel(d(1923, 2, 1), lateFirst, last);
    expect(m.months[0]).toBe(6);
    expect(m.date.equals(d(1923, 6, 10))).toBe(true);
    expect(m.days[m.days.length - 1]).toBe(10);
  });

  it.each([
    ['February without a year offers 29 days; a day 31 becomes 28', d(undefined, 2, 31), 29, d(undefined, 2, 28)],
    ['April caps 31 to 30', d(undefined, 4, 31), 30, d(undefined, 4, 30)],
    ['a leap year keeps 29 February', d(2020, 2, 29), 29, d(2020, 2, 29)],
    ['a common year offers 28 days in February', d(2021, 2, 28), 28, d(2021, 2, 28)],
  ])('%s', (_name, date, highest, shown) => {
    const m = pickerModel(date, first, last);
    expect(m.days[0]).toBe(highest);
    expect(m.date.equals(shown)).toBe(true);
  });
});
