// STUB: replaced when this slice is built.
export class PreviewState {
  static initial(): PreviewState {
    return new PreviewState();
  }
  equals(other: unknown): boolean {
    return other instanceof PreviewState;
  }
  hashCode(): number {
    return 0;
  }
}
