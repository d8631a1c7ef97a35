import { JsonReader, JsonReadError, type JsonMap } from '../json';
import { resourceTypeFromId } from '../resource-type';

/** The backend's reply to a recorded question; read to check its shape, then dropped. */
export class SessionResource {
  constructor(
    readonly id: number | undefined,
    readonly sessionId: number | undefined,
    readonly resourceId: number | undefined,
    readonly resourceTypeId: number,
    readonly resourcePath: string | undefined,
    readonly title: string | undefined,
    readonly time: number | undefined,
  ) {}

  static fromJson(map: JsonMap): SessionResource {
    const r = new JsonReader('SessionResource', map);
    const id = r.int('id');
    const sessionId = r.int('session_id');
    const resourceId = r.int('resource_id');
    const typeId = r.int('resource_type_id');
    if (typeId === undefined || resourceTypeFromId(typeId) === undefined) {
      throw new JsonReadError('SessionResource', 'resource_type_id', 'a kind number from 1 to 16', String(typeId));
    }
    return new SessionResource(id, sessionId, resourceId, typeId, r.text('resource_path'), r.text('title'), r.int('time'));
  }
}
