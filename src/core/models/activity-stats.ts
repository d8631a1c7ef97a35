/**
 * One chart entry as the final report's charts draw it: an integer count, its colour (0xAARRGGBB or
 * a colour text) and an optional icon. The live class screens define the entries themselves.
 */
export interface ChartData {
  readonly value: number;
  readonly color: number | string;
  readonly icon?: number | string;
}

/** The chart of one question in the final report: correct answers first, then the others. */
export class ActivityStats {
  constructor(
    readonly data: readonly ChartData[],
    readonly title?: string,
  ) {}

  toString(): string {
    return `ActivityStats(title: ${this.title}, values: ${this.data.map((d) => d.value).join(', ')})`;
  }
}
