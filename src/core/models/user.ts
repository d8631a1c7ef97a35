// STUB: replaced by the full User record.
export class User {
  constructor(readonly id?: number) {}
}
