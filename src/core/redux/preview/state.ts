import type { Lesson } from '../../models/lesson';
import type { Resource } from '../../models/resource';
import { xorHash } from '../../equality';
import { SliceState } from '../slice-state';

export interface PreviewStateFields {
  loading: boolean;
  id: number;
  lesson: Lesson | undefined;
  resources: readonly Resource[];
}

/** The one lesson the preview screen shows. The lesson and the list compare by identity. */
export class PreviewState extends SliceState<PreviewStateFields>() {
  constructor(loading: boolean, id: number, lesson: Lesson | undefined, resources: readonly Resource[]) {
    super({ loading, id, lesson, resources });
  }

  static initial(): PreviewState {
    return new PreviewState(false, 0, undefined, []);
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
