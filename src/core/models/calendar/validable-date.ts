import { CalendarDate } from './date';
import { fixDay } from './functions';

const DECIMAL = /^[0-9]+$/;

function parsePiece(piece: string, name: string, text: string): number {
  const value = DECIMAL.test(piece) ? Number(piece) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Invalid date "${text}": the ${name} is not a whole number`);
  }
  return value;
}

/** A date made from a "year-month-day" text, or from all three parts. */
export class ValidableDate extends CalendarDate {
  constructor(year: number, month: number, day: number) {
    super(year, month, day);
  }

  /** Splits at "-", reads the first three pieces as decimal integers and caps the day. */
  static fromString(text: string): ValidableDate {
    const pieces = text.split('-');
    if (pieces.length < 3) {
      throw new RangeError(`Invalid date "${text}": expected year-month-day`);
    }
    const year = parsePiece(pieces[0], 'year', text);
    const month = parsePiece(pieces[1], 'month', text);
    const day = parsePiece(pieces[2], 'day', text);
    return new ValidableDate(year, month, fixDay(day, month, year) as number);
  }
}
