import type { AxiosInstance } from 'axios';
import { safeId } from '../client';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { removeNullProperty } from '../../map';
import { isJsonMap, JsonReadError, jsonTypeOf, type JsonMap } from '../../models/json';
import { Pagination } from '../../models/pagination';
import { Session } from '../../models/session';
import { Student } from '../../models/student';
import type { FieldsToCreateSession, FieldsToUpdateSession } from '../../models/session/fields';
import type { FieldsToCreateSessionResource } from '../../models/session-resource/fields';
import { SessionResource } from '../../models/session-resource/model';

const SESSIONS = new Path({ path: 'sessions' });
const SEARCH = new Path({ path: 'sessions/search' });
const PUBLIC_SESSIONS = new Path({ path: 'public/sessions' });

function objectOf(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new JsonReadError(what, '(root)', 'an object', jsonTypeOf(data));
  return data;
}

/** The backend client of live sessions. */
export class SessionService {
  constructor(
    readonly endpoints: Endpoints,
    readonly http: AxiosInstance,
  ) {}

  async create(fields: FieldsToCreateSession): Promise<JsonMap> {
    const response = await this.http.post(this.endpoints.getRoute('sessions', SESSIONS), fields.toMap());
    return objectOf(response.data, 'Session');
  }

  async update(id: number, fields: FieldsToUpdateSession): Promise<JsonMap> {
    const path = new Path({ path: 'sessions', id: safeId(id, 'session identifier') });
    const response = await this.http.put(this.endpoints.getRoute('sessions', path), fields.toMap());
    return objectOf(response.data, 'Session');
  }

  async createResource(id: number, fields: FieldsToCreateSessionResource): Promise<SessionResource> {
    const path = new Path({ path: 'sessions', id: safeId(id, 'session identifier'), params: ['resources'] });
    const response = await this.http.post(this.endpoints.getRoute('sessions', path), fields.toMap());
    return SessionResource.fromJson(objectOf(response.data, 'SessionResource'));
  }

  async getStudentsBy(id: number): Promise<Student[]> {
    const path = new Path({ path: 'sessions', id: safeId(id, 'session identifier'), params: ['students'] });
    const response = await this.http.get(this.endpoints.getRoute('sessions', path));
    const body = objectOf(response.data, 'Students');
    if (!Array.isArray(body.data)) throw new JsonReadError('Students', 'data', 'a list', jsonTypeOf(body.data));
    return body.data.map((item) => Student.fromJson(objectOf(item, 'Student')));
  }

  async search(query: Record<string, unknown>): Promise<Pagination<Session>> {
    const params = removeNullProperty({ ...query });
    const response = await this.http.get(this.endpoints.getRoute('sessions', SEARCH), { params });
    return Pagination.fromJson(objectOf(response.data, 'Pagination'), (item) => Session.fromJson(item));
  }

  /** The lesson's active session, or nothing when there is none. */
  async getByLessonId(lessonId: number): Promise<Session | undefined> {
    const page = await this.search({
      lesson_id: safeId(lessonId, 'lesson identifier'),
      session_type_id: 'null',
      active: 'true',
    });
    return page.data[0];
  }

  /** Uploads a session played offline, as the local session store gives it back. */
  async syncronize(map: JsonMap): Promise<JsonMap> {
    const response = await this.http.post(this.endpoints.getRoute('classes', PUBLIC_SESSIONS), map);
    return objectOf(response.data, 'Synchronized session');
  }
}
