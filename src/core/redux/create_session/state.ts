// STUB: replaced when this slice is built.
export class CreateSessionState {
  static initial(): CreateSessionState {
    return new CreateSessionState();
  }
  equals(other: unknown): boolean {
    return other instanceof CreateSessionState;
  }
  hashCode(): number {
    return 0;
  }
}
