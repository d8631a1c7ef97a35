// Calendar rules of the date picker and the registration form. Parts may be empty.

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const THIRTY_DAY_MONTHS = new Set([4, 6, 9, 11]);

/** The day capped to the month's length; February without a year is capped at 28. */
export function fixDay(day?: number, month?: number, year?: number): number | undefined {
  if (day === undefined || month === undefined) return day;
  if (day > 28 && month === 2 && year !== undefined && isLeapYear(year)) return 29;
  if (day > 30 && THIRTY_DAY_MONTHS.has(month)) return 30;
  if (day > 28 && month === 2) return 28;
  return day;
}

/** Days of the month; February without a year has 29, an empty month 31. */
export function daysInDate(month?: number, year?: number): number {
  if (month === 2) return year !== undefined && !isLeapYear(year) ? 28 : 29;
  if (month !== undefined && THIRTY_DAY_MONTHS.has(month)) return 30;
  return 31;
}

export function isValidDate(day?: number, month?: number, year?: number): boolean {
  if (day === undefined || month === undefined || year === undefined) return false;
  if (month < 1 || month > 12) return false;
  if (day < 1 || day > 31) return false;
  if (month === 2) return isLeapYear(year) ? day <= 29 : day <= 28;
  if (THIRTY_DAY_MONTHS.has(month)) return day <= 30;
  return true;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole years from local midnight of that date to `now`: whole days elapsed (truncated) over 365,
 * floored. A future date gives a negative number.
 */
export function diffYears(
  year: number | undefined,
  month: number | undefined,
  day: number | undefined,
  now: Date = new Date(),
): number {
  if (year === undefined || month === undefined || day === undefined) {
    throw new RangeError('diffYears needs a year, a month and a day');
  }
  const start = new Date(year, month - 1, day, 0, 0, 0, 0);
  // Years 0 to 99 would be read as 1900 to 1999.
  start.setFullYear(year, month - 1, day);
  const days = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
  return Math.floor(days / 365);
}
