// Request bodies of the session service. `toMap` writes the keys in a fixed order and drops the
// empty ones, so a body carries only the fields that were set.
import { removeNullProperty } from '../../map';

export interface FieldsToCreateSessionValues {
  title?: string;
  lessonId?: number;
  sessionTypeId?: number;
  deviceTypeId?: number;
  randomOptions?: boolean;
  competition?: boolean;
  authRequired?: boolean;
  startedAt?: string;
  endedAt?: string;
  resources?: readonly unknown[];
}

export class FieldsToCreateSession {
  readonly title?: string;
  readonly lessonId?: number;
  readonly sessionTypeId?: number;
  readonly deviceTypeId?: number;
  readonly randomOptions?: boolean;
  readonly competition?: boolean;
  readonly authRequired?: boolean;
  readonly startedAt?: string;
  readonly endedAt?: string;
  readonly resources?: readonly unknown[];

  constructor(values: FieldsToCreateSessionValues = {}) {
    this.title = values.title;
    this.lessonId = values.lessonId;
    this.sessionTypeId = values.sessionTypeId;
    this.deviceTypeId = values.deviceTypeId;
    this.randomOptions = values.randomOptions;
    this.competition = values.competition;
    this.authRequired = values.authRequired;
    this.startedAt = values.startedAt;
    this.endedAt = values.endedAt;
    this.resources = values.resources;
  }

  toMap(): Record<string, unknown> {
    return removeNullProperty({
      title: this.title,
      lesson_id: this.lessonId,
      device_type_id: this.deviceTypeId,
      session_type_id: this.sessionTypeId,
      random_options: this.randomOptions,
      competition: this.competition,
      auth_required: this.authRequired,
      started_at: this.startedAt,
      ended_at: this.endedAt,
      resources: this.resources === undefined ? undefined : [...this.resources],
    });
  }
}

export interface FieldsToUpdateSessionValues {
  title?: string;
  randomOptions?: boolean;
  competition?: boolean;
  authRequired?: boolean;
  startedAt?: string;
  endedAt?: string;
}

export class FieldsToUpdateSession {
  readonly title?: string;
  readonly randomOptions?: boolean;
  readonly competition?: boolean;
  readonly authRequired?: boolean;
  readonly startedAt?: string;
  readonly endedAt?: string;

  constructor(values: FieldsToUpdateSessionValues = {}) {
    this.title = values.title;
    this.randomOptions = values.randomOptions;
    this.competition = values.competition;
    this.authRequired = values.authRequired;
    this.startedAt = values.startedAt;
    this.endedAt = values.endedAt;
  }

  toMap(): Record<string, unknown> {
    return removeNullProperty({
      title: this.title,
      random_options: this.randomOptions,
      competition: this.competition,
      auth_required: this.authRequired,
      started_at: this.startedAt,
      ended_at: this.endedAt,
    });
  }
}
