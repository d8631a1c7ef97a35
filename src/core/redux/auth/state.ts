// STUB: replaced when this slice is built.
export class AuthState {
  static initial(): AuthState {
    return new AuthState();
  }
  equals(other: unknown): boolean {
    return other instanceof AuthState;
  }
  hashCode(): number {
    return 0;
  }
}
