// What the date picker offers for a date between two bounds, and the corrections it makes.
import { CalendarDate, NullableDate } from '../../core/models/calendar/date';
import { daysInDate } from '../../core/models/calendar/functions';

export interface PickerModel {
  /** The date as shown, after the corrections. */
  readonly date: NullableDate;
  /** Ascending. */
  readonly months: readonly number[];
  /** Descending. */
  readonly days: readonly number[];
  /** Descending, from the last year to the first. */
  readonly years: readonly number[];
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

function asNullable(date: CalendarDate): NullableDate {
  return date instanceof NullableDate ? date : new NullableDate(date.year, date.month, date.day);
}

/** Month list first, then day list, each correcting the date for the next, as the picker builds. */
export function pickerModel(input: CalendarDate, first: CalendarDate, last: CalendarDate): PickerModel {
  let date = asNullable(input);
  const firstYear = first.year ?? 0;
  const firstMonth = first.month ?? 1;
  const firstDay = first.day ?? 1;
  const lastYear = last.year ?? firstYear;
  const lastMonth = last.month ?? 12;
  const lastDay = last.day ?? 31;

  // Months.
  let lowMonth = 1;
  let highMonth = 12;
  if (date.year === undefined) {
    date = date.copyWith({ month: date.month });
  } else {
    if (date.year === firstYear) {
      lowMonth = firstMonth;
      if (date.month !== undefined && date.month < firstMonth) date = date.copyWith({ month: firstMonth });
    }
    if (date.year === lastYear) {
      highMonth = lastMonth;
      if (date.month !== undefined && date.month > lastMonth) date = date.copyWith({ month: lastMonth });
    }
  }
  const months = range(lowMonth, highMonth);

  // Days.
  let lowDay = 1;
  let highDay = daysInDate(date.month, date.year);
  const month = date.month;
  if (month !== undefined && date.year !== undefined) {
    if (date.year === firstYear && firstMonth >= month) {
      lowDay = firstDay;
      if (date.day !== undefined && date.day <= firstDay) date = date.copyWith({ day: firstDay });
    }
    if (date.year === lastYear && lastMonth <= month) {
      highDay = lastDay;
      if (date.day !== undefined && date.day >= lastDay) date = date.copyWith({ day: lastDay });
    }
  }
  const days = range(lowDay, highDay).reverse();
  const years = range(firstYear, lastYear).reverse();
  return { date, months, days, years };
}
