import { isJsonMap, JsonReadError, jsonTypeOf, type JsonMap } from '../models/json';
import { Session } from '../models/session';

// snake_case key, and its camelCase spelling that wins whenever the key is present (even null).
const RENAMED: readonly (readonly [string, string | undefined])[] = [
  ['id', undefined],
  ['title', undefined],
  ['code', undefined],
  ['competition', undefined],
  ['students', undefined],
  ['questions', undefined],
  ['responses', undefined],
  ['state', undefined],
  ['session_type_id', 'sessionTypeId'],
  ['device_type_id', 'deviceTypeId'],
  ['user_id', 'userId'],
  ['lesson_id', 'lessonId'],
  ['random_options', 'randomOptions'],
  ['auth_required', 'authRequired'],
  ['resources_count', 'resourcesCount'],
  ['students_count', 'studentsCount'],
  ['started_at', 'startedAt'],
  ['ended_at', 'endedAt'],
];

/** Reads session objects written with snake_case or camelCase keys. */
export class SessionFactory {
  static fromJson(map: JsonMap): Session {
    if (!isJsonMap(map)) throw new JsonReadError('Session', '(root)', 'an object', jsonTypeOf(map));
    const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
    const snake: JsonMap = {};
    for (const [key, camel] of RENAMED) {
      const from = camel !== undefined && has(camel) ? camel : key;
      if (has(from)) snake[key] = map[from];
    }
    return Session.fromJson(snake);
  }

  fromJson(map: JsonMap): Session {
    return SessionFactory.fromJson(map);
  }
}
