// Look-ups over the session's lists that every answer needs, kept per list object so that an
// answer costs the same whether ten or a thousand students are in the class.
//
// Lists are immutable and every change builds a new one. Appending one answer hands the index
// of the old list on to the new one (updated in place); the old list then builds its own again
// if anybody still asks about it.
import type { Student } from '../../models/student';
import type { StudentResponse } from '../../models/student-response';

class ResponseIndex {
  /** resource id -> guest id -> the first answer of that student to that question. */
  readonly byResource = new Map<number | undefined, Map<number | undefined, StudentResponse>>();

  constructor(public owner: readonly StudentResponse[]) {
    for (const r of owner) this.add(r);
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

const responseIndexes = new WeakMap<readonly StudentResponse[], ResponseIndex>();

function responseIndex(list: readonly StudentResponse[]): ResponseIndex {
  let index = responseIndexes.get(list);
  if (!index || index.owner !== list) {
    index = new ResponseIndex(list);
    responseIndexes.set(list, index);
  }
  return index;
}

/** The first answer of a student to a question. */
export function responseOf(
  list: readonly StudentResponse[],
  resourceId: number | undefined,
  guestId: number | undefined,
): StudentResponse | undefined {
  return responseIndex(list).byResource.get(resourceId)?.get(guestId);
}

/** Number of students who answered a question. */
export function responseCount(list: readonly StudentResponse[], resourceId: number | undefined): number {
  return responseIndex(list).byResource.get(resourceId)?.size ?? 0;
}

/** A new list with the answer appended, or the same list when the student already answered it. */
export function appendResponse(list: readonly StudentResponse[], response: StudentResponse): readonly StudentResponse[] {
  const index = responseIndex(list);
  if (index.byResource.get(response.resourceId)?.has(response.guestId)) return list;
  const next = [...list, response];
  index.add(response);
  index.owner = next;
  responseIndexes.delete(list);
  responseIndexes.set(next, index);
  return next;
}

interface StudentIndex {
  readonly ids: ReadonlySet<number | undefined>;
  readonly connected: number;
}

const studentIndexes = new WeakMap<readonly Student[], StudentIndex>();

function studentIndex(list: readonly Student[]): StudentIndex {
  let index = studentIndexes.get(list);
  if (!index) {
    const ids = new Set<number | undefined>();
    let connected = 0;
    for (const s of list) {
      ids.add(s.id);
      if (s.connected) connected++;
    }
    index = { ids, connected };
    studentIndexes.set(list, index);
  }
  return index;
}

export function connectedCount(list: readonly Student[]): number {
  return studentIndex(list).connected;
}

export function hasStudent(list: readonly Student[], guestId: number | undefined): boolean {
  return studentIndex(list).ids.has(guestId);
}
