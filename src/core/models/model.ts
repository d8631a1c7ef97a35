/** Base of the records with a JSON form. */
export abstract class Model {
  /** The record as a map from text keys to JSON values, keys in their fixed order. */
  abstract toMap(): Record<string, unknown>;

  /** The JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
