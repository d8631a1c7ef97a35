import { fixDay } from './functions';
import { xorHash } from '../../equality';

/** A calendar date of a year, a month and a day, each of which may be empty. */
export class CalendarDate {
  constructor(
    readonly year?: number,
    readonly month?: number,
    readonly day?: number,
  ) {}

  /** A `NullableDate` with the given parts replaced, the day capped for the resulting month. */
  copyWith(args: { day?: number; month?: number; year?: number } = {}): NullableDate {
    const year = args.year ?? this.year;
    const month = args.month ?? this.month;
    const day = fixDay(args.day ?? this.day, month, year);
    return new NullableDate(year, month, day);
  }

  static toStringWithLeadingZeroIfLengthIsOne(value: number | undefined): string {
    const text = value === undefined ? 'null' : String(value);
    return text.length === 1 ? `0${text}` : text;
  }

  toString(): string {
    const year = this.year === undefined ? 'null' : String(this.year);
    return `${year}-${CalendarDate.toStringWithLeadingZeroIfLengthIsOne(this.month)}-${CalendarDate.toStringWithLeadingZeroIfLengthIsOne(this.day)}`;
  }

  /** -1, 0 or 1, empty parts counted as 0, year then month then day. */
  private compare(other: CalendarDate): number {
    const a = [this.year ?? 0, this.month ?? 0, this.day ?? 0];
    const b = [other.year ?? 0, other.month ?? 0, other.day ?? 0];
    for (let i = 0; i < 3; i++) {
      if (a[i] !== b[i]) return a[i] > b[i] ? 1 : -1;
    }
    return 0;
  }

  /** `>` */
  gt(other: CalendarDate): boolean {
    return this.compare(other) > 0;
  }

  /** `>=` */
  gte(other: CalendarDate): boolean {
    return this.compare(other) >= 0;
  }

  /** `<=` */
  lte(other: CalendarDate): boolean {
    return this.compare(other) <= 0;
  }

  /** `==`: a date of any kind with the same parts; an empty part equals only an empty part. */
  equals(other: unknown): boolean {
    return (
      other instanceof CalendarDate && other.year === this.year && other.month === this.month && other.day === this.day
    );
  }

  hashCode(): number {
    return xorHash([this.year, this.month, this.day]);
  }
}

/** A date whose parts may be empty: what `copyWith` gives and what the date picker holds. */
export class NullableDate extends CalendarDate {}
