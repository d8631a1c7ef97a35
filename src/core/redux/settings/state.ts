// STUB: replaced when this slice is built.
export class SettingsState {
  static initial(): SettingsState {
    return new SettingsState();
  }
  equals(other: unknown): boolean {
    return other instanceof SettingsState;
  }
  hashCode(): number {
    return 0;
  }
}
