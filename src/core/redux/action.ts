// Actions are plain objects whose exact `type` text picks the handler and the reducer case.
export interface Action<T extends string = string> {
  readonly type: T;
}
