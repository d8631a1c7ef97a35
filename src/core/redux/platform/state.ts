// STUB: replaced when this slice is built.
export class PlatformState {
  static initial(): PlatformState {
    return new PlatformState();
  }
  equals(other: unknown): boolean {
    return other instanceof PlatformState;
  }
  hashCode(): number {
    return 0;
  }
}
