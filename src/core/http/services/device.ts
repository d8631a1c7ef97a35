import type { AxiosInstance } from 'axios';
import type { Endpoints } from '../endpoint/endpoints';
import { Path } from '../endpoint/path';
import { Device } from '../../models/device';
import { Session } from '../../models/session';
import { Student } from '../../models/student';
import { isJsonMap, JsonReadError, jsonTypeOf, type JsonMap } from '../../models/json';
import { descriptionRequest, readDescription } from './device-description';

const DEVICE = new Path({ path: 'device' });
const SESSIONS = new Path({ path: 'sessions' });
const STUDENTS = new Path({ path: 'sessions/students' });

function objectOf(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new JsonReadError(what, '(root)', 'an object', jsonTypeOf(data));
  return data;
}

/** The classroom device's HTTP service (plain http on the local network; no bearer token goes there). */
export class DeviceService {
  constructor(
    readonly http: AxiosInstance,
    readonly endpoints: Endpoints,
  ) {}

  /** The description, read with the same caps as the finder's: a larger answer is no device. */
  async getDevice(): Promise<Device> {
    const response = await this.http.get(this.endpoints.getRoute('device', DEVICE), descriptionRequest(new AbortController()));
    return readDescription(response.data);
  }

  /** The device's session carries no id of its own: the phone gives it one when storing it. */
  async getSession(): Promise<Session> {
    const response = await this.http.get(this.endpoints.getRoute('device', SESSIONS));
    const body = objectOf(response.data, 'Session');
    if (!Object.prototype.hasOwnProperty.call(body, 'id')) throw new JsonReadError('Session', 'id', 'an entry', 'nothing');
    return Session.fromJson({ ...body, id: null });
  }

  /** Every student the device reports is connected. */
  async getStudents(): Promise<Student[]> {
    const response = await this.http.get(this.endpoints.getRoute('device', STUDENTS));
    const body = response.data;
    if (!Array.isArray(body)) throw new JsonReadError('Students', '(root)', 'a list', jsonTypeOf(body));
    return body.map((item) => Student.fromJson(objectOf(item, 'Student'), true));
  }
}
