// Kept beside its base so that `CalendarDate.copyWith` can build it without a module cycle.
export { NullableDate } from './date';
