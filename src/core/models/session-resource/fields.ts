// Body of a question recorded during a live class.
import { removeNullProperty } from '../../map';
import { resourceTypeId, type ResourceType } from '../resource-type';

export interface FieldsToCreateSessionResourceOptionValues {
  optionId?: number;
  statement?: string;
  resourcePath?: string;
  answer?: string;
}

export class FieldsToCreateSessionResourceOption {
  readonly optionId?: number;
  readonly statement?: string;
  readonly resourcePath?: string;
  readonly answer?: string;

  constructor(values: FieldsToCreateSessionResourceOptionValues = {}) {
    this.optionId = values.optionId;
    this.statement = values.statement;
    this.resourcePath = values.resourcePath;
    this.answer = values.answer;
  }

  /** An option without an asset address has no "resource_path". */
  toMap(): Record<string, unknown> {
    return removeNullProperty({
      option_id: this.optionId,
      statement: this.statement,
      resource_path: this.resourcePath,
      answer: this.answer,
    });
  }
}

export interface FieldsToCreateSessionResourceValues {
  resourceId?: number;
  resourceType?: ResourceType;
  title?: string;
  resourcePath?: string;
  time?: number;
  options?: readonly FieldsToCreateSessionResourceOption[];
}

export class FieldsToCreateSessionResource {
  readonly resourceId?: number;
  readonly resourceType?: ResourceType;
  readonly title?: string;
  readonly resourcePath?: string;
  readonly time?: number;
  readonly options?: readonly FieldsToCreateSessionResourceOption[];

  constructor(values: FieldsToCreateSessionResourceValues = {}) {
    this.resourceId = values.resourceId;
    this.resourceType = values.resourceType;
    this.title = values.title;
    this.resourcePath = values.resourcePath;
    this.time = values.time;
    this.options = values.options;
  }

  toMap(): Record<string, unknown> {
    return removeNullProperty({
      resource_id: this.resourceId,
      resource_type_id: this.resourceType === undefined ? undefined : resourceTypeId(this.resourceType),
      title: this.title,
      resource_path: this.resourcePath,
      time: this.time,
      options: this.options === undefined ? undefined : this.options.map((o) => o.toMap()),
    });
  }
}
