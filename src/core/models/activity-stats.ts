/** One entry of a chart: an integer count, the colour of its bar (0xAARRGGBB) and an optional icon. */
export interface ChartData {
  readonly value: number;
  readonly color: number;
  readonly icon?: number;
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
