// STUB: replaced when this slice is built.
export class SearchState {
  static initial(): SearchState {
    return new SearchState();
  }
  equals(other: unknown): boolean {
    return other instanceof SearchState;
  }
  hashCode(): number {
    return 0;
  }
}
