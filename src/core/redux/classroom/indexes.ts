// Look-ups over the session's lists that every event needs, kept per list version so that a join
// or an answer costs the same whether ten or ten thousand students are in the class.
//
// Lists are immutable and every change gives a new version. A change hands the index of the old
// version on to the new one (updated in place); the old version builds its own again if anybody
// still asks about it.
import type { SharedList } from '../../models/shared-list';
import type { Student } from '../../models/student';
import type { StudentResponse } from '../../models/student-response';

class ResponseIndex {
  /** resource id -> guest id -> the first answer of that student to that question. */
  readonly byResource = new Map<number | undefined, Map<number | undefined, StudentResponse>>();

  constructor(public owner: SharedList<StudentResponse>) {
    for (const r of owner.items) this.add(r);
  }

  add(r: StudentResponse): void {
    let answers = this.byResource.get(r.resourceId);
    if (!answers) {
      answers = new Map();
      this.byResource.set(r.resourceId, answers);
    }
    if (!answers.has(r.guestId)) answers.set(r.guestId, r);
  }
}

const responseIndexes = new WeakMap<SharedList<StudentResponse>, ResponseIndex>();

function responseIndex(list: SharedList<StudentResponse>): ResponseIndex {
  let index = responseIndexes.get(list);
  if (!index || index.owner !== list) {
    index = new ResponseIndex(list);
    responseIndexes.set(list, index);
  }
  return index;
}

/** The first answer of a student to a question. */
export function responseOf(
  list: SharedList<StudentResponse>,
  resourceId: number | undefined,
  guestId: number | undefined,
): StudentResponse | undefined {
  return responseIndex(list).byResource.get(resourceId)?.get(guestId);
}

const noAnswers: ReadonlyMap<number | undefined, StudentResponse> = new Map();

/** Each student's first answer to a question, by guest id. */
export function answersTo(list: SharedList<StudentResponse>, resourceId: number | undefined): ReadonlyMap<number | undefined, StudentResponse> {
  return responseIndex(list).byResource.get(resourceId) ?? noAnswers;
}

/** Number of students who answered a question. */
export function responseCount(list: SharedList<StudentResponse>, resourceId: number | undefined): number {
  return responseIndex(list).byResource.get(resourceId)?.size ?? 0;
}

/** A new list with the answer appended, or the same list when the student already answered it. */
export function appendResponse(list: SharedList<StudentResponse>, response: StudentResponse): SharedList<StudentResponse> {
  const index = responseIndex(list);
  if (index.byResource.get(response.resourceId)?.has(response.guestId)) return list;
  const next = list.append(response);
  index.add(response);
  handOver(responseIndexes, index, list, next);
  return next;
}

function handOver<T, I extends { owner: SharedList<T> }>(map: WeakMap<SharedList<T>, I>, index: I, from: SharedList<T>, to: SharedList<T>): void {
  index.owner = to;
  map.delete(from);
  map.set(to, index);
}

function push<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list) list.push(position);
  else map.set(key, [position]);
}

function pull<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (!list) return;
  const i = list.indexOf(position);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) map.delete(key);
}

class StudentIndex {
  /** Positions of each nickname, and of each id, in list order. */
  readonly byNickname = new Map<string | undefined, number[]>();
  readonly byId = new Map<number | undefined, number[]>();
  connected = 0;

  constructor(public owner: SharedList<Student>) {
    const items = owner.items;
    for (let i = 0; i < items.length; i++) this.add(items[i], i);
  }

  add(s: Student, position: number): void {
    push(this.byNickname, s.nickname, position);
    push(this.byId, s.id, position);
    if (s.connected) this.connected++;
  }

  remove(s: Student, position: number): void {
    pull(this.byNickname, s.nickname, position);
    pull(this.byId, s.id, position);
    if (s.connected) this.connected--;
  }
}

const studentIndexes = new WeakMap<SharedList<Student>, StudentIndex>();

function studentIndex(list: SharedList<Student>): StudentIndex {
  let index = studentIndexes.get(list);
  if (!index || index.owner !== list) {
    index = new StudentIndex(list);
    studentIndexes.set(list, index);
  }
  return index;
}

export function connectedCount(list: SharedList<Student>): number {
  return studentIndex(list).connected;
}

export function hasStudent(list: SharedList<Student>, guestId: number | undefined): boolean {
  return studentIndex(list).byId.has(guestId);
}

/** Positions of the students with this id, in list order. */
export function positionsOfId(list: SharedList<Student>, id: number | undefined): readonly number[] {
  return studentIndex(list).byId.get(id) ?? [];
}

const byNumber = (a: number, b: number) => a - b;

/** A student joins: replaces every student of the same nickname in place, or is appended. */
export function joinStudent(list: SharedList<Student>, student: Student): SharedList<Student> {
  const index = studentIndex(list);
  const positions = index.byNickname.get(student.nickname);
  if (!positions || positions.length === 0) {
    const next = list.append(student);
    index.add(student, list.length);
    handOver(studentIndexes, index, list, next);
    return next;
  }
  return updateStudents(list, [...positions], () => student);
}

/** A student leaves: every student of the same nickname replaced in place, in a new list. */
export function leaveStudent(list: SharedList<Student>, student: Student): SharedList<Student> {
  const positions = studentIndex(list).byNickname.get(student.nickname) ?? [];
  return updateStudents(list, [...positions], () => student);
}

/** A new list (always) in which the students at these positions are replaced by `change` of them. */
export function updateStudents(
  list: SharedList<Student>,
  positions: readonly number[],
  change: (old: Student) => Student,
): SharedList<Student> {
  const index = studentIndex(list);
  const changes: [number, Student][] = [];
  for (const p of [...positions]) {
    const old = list.at(p);
    if (old === undefined) continue;
    const student = change(old);
    changes.push([p, student]);
    index.remove(old, p);
    index.add(student, p);
  }
  const next = list.replaced(changes);
  // A key's positions stay in list order.
  for (const [, s] of changes) {
    index.byNickname.get(s.nickname)?.sort(byNumber);
    index.byId.get(s.id)?.sort(byNumber);
  }
  handOver(studentIndexes, index, list, next);
  return next;
}
