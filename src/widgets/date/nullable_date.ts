// Kept beside its base so that `Date.copyWith` can build it without a module cycle.
export { NullableDate } from './date';
