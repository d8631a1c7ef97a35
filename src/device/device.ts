// STUB: replaced by the full Device record.
export class Device {
  constructor(
    readonly deviceType?: string,
    readonly version?: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Device && other.deviceType === this.deviceType && other.version === this.version;
  }
  hashCode(): number {
    return 0;
  }
}
