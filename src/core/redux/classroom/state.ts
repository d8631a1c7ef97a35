// STUB: replaced when this slice is built.
export class ClassroomState {
  static initial(): ClassroomState {
    return new ClassroomState();
  }
  equals(other: unknown): boolean {
    return other instanceof ClassroomState;
  }
  hashCode(): number {
    return 0;
  }
}
