// A class that a restart interrupted, taken up again from what the phone kept of it: its
// students, the questions it showed and the answers it got.
import type { JsonMap } from '../../models/json';
import { isJsonMap } from '../../models/json';
import { Resource } from '../../models/resource';
import type { Session } from '../../models/session';
import { SharedList } from '../../models/shared-list';
import { Student } from '../../models/student';
import { StudentResponse } from '../../models/student-response';
import type { StoredSession } from '../../repositories/session-row';
import { joinStudent } from './indexes';

/** Each readable element of a stored list; one that cannot be read is left out. */
function readEach<T>(list: unknown, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(read(item));
    } catch {
      // Left out.
    }
  }
  return out;
}

export interface ResumedClass {
  readonly session: Session;
  /** The resource to go on from: the last question the class showed, else the first. */
  readonly resourceIndex: number;
}

/**
 * The session with what was kept of it. The stored students come first, none connected; the
 * students here now (the relay's or the device's list) replace them by nickname or join after
 * them. Questions are the lesson's own resources where the lesson still has them.
 */
export function resumedClass(
  session: Session,
  stored: StoredSession,
  resources: readonly Resource[],
  present: readonly Student[],
): ResumedClass {
  const byId = new Map(resources.map((r) => [r.id, r]));
  const questions = readEach(stored.questions, (map) => {
    const kept = Resource.fromJson(map);
    return byId.get(kept.id) ?? kept;
  });
  let students = SharedList.of(readEach(stored.students, (map) => Student.fromJson(map, false)));
  for (const student of present) students = joinStudent(students, student);
  const responses = readEach(stored.responses, StudentResponse.fromJson);
  const endedAt = typeof stored.ended_at === 'string' && stored.ended_at !== '' ? stored.ended_at : undefined;
  const last = questions[questions.length - 1];
  const at = last ? resources.findIndex((r) => r.id === last.id) : -1;
  return {
    session: session.copyWith({ studentList: students, questions, responses, endedAt }),
    resourceIndex: Math.max(0, at),
  };
}
