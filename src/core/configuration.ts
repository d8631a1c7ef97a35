// STUB: replaced by the full Configuration and Guide records.
export class Guide {
  constructor(readonly parts: readonly boolean[]) {}
  static initial(): Guide {
    return new Guide(new Array<boolean>(15).fill(false));
  }
}

export class Configuration {
  constructor(
    readonly languageCode: string | undefined,
    readonly guide: Guide,
  ) {}
  static initial(): Configuration {
    return new Configuration(undefined, Guide.initial());
  }
}
