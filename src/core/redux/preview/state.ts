import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import { xorHash } from '../../equality';

export interface PreviewStateFields {
  loading: boolean;
  id: number;
  lesson: Lesson;
  resources: readonly Resource[];
}

/** The one lesson the preview screen shows. The lesson and the list compare by identity. */
export class PreviewState {
  constructor(
    readonly loading: boolean,
    readonly id: number,
    readonly lesson: Lesson | undefined,
    readonly resources: readonly Resource[],
  ) {}

  static initial(): PreviewState {
    return new PreviewState(false, 0, undefined, []);
  }

  /** Cannot clear `lesson`: only the clear action returns to `initial`. */
  copyWith(fields: Partial<PreviewStateFields>): PreviewState {
    return new PreviewState(
      fields.loading ?? this.loading,
      fields.id ?? this.id,
      fields.lesson ?? this.lesson,
      fields.resources ?? this.resources,
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PreviewState)) return false;
    return (
      this.loading === other.loading &&
      this.id === other.id &&
      this.lesson === other.lesson &&
      this.resources === other.resources
    );
  }

  hashCode(): number {
    return xorHash([this.loading, this.id, this.lesson, this.resources]);
  }
}
