// The hooks of a test file that runs live classes against the emulators: the emulators for the
// whole file, the demo teacher before each test where the file wants one, and after each test
// every scripted student gone and the teacher closed.
import { BACKEND_SOCKET_PATH, relayOf, type ClassRelay } from '../emulators/backend/socket';
import { DEVICE_SOCKET_PATH } from '../emulators/device/socket';
import { startTeacher, until, type Teacher } from '../emulators/students/teacher';
import { ScriptedStudent } from '../emulators/students/student';
import * as A from '../src/core/redux/classroom/actions';
import { ClassroomMode } from '../src/core/redux/classroom/state';
import { startTestEmulators, EMULATORS_START_MS, DEMO_TEACHER_ID, type TestEmulators } from './emulators';

export interface LiveClass {
  readonly emu: TestEmulators;
  /** The test's teacher: started before each test, or set by the test itself. */
  teacher: Teacher;
  /** The students the test joined; each leaves after the test. */
  readonly students: ScriptedStudent[];
}

export interface LiveClassOptions {
  /** Start the demo teacher before each test; off where the tests start their own. */
  teacherEachTest?: boolean;
  /** Empty the emulators' logs and knobs before each test. */
  resetLogs?: boolean;
  /** Socket and HTTP answers arrive outside act(); rendered screens follow them through the store. */
  outsideAct?: boolean;
}

export function liveClassHooks({ teacherEachTest = true, resetLogs = true, outsideAct = false }: LiveClassOptions = {}): LiveClass {
  let emu: TestEmulators | undefined;
  let teacher: Teacher | undefined;
  const students: ScriptedStudent[] = [];

  beforeAll(async () => {
    emu = await startTestEmulators();
  }, EMULATORS_START_MS);
  afterAll(async () => {
    await emu?.close();
  });
  beforeEach(async () => {
    if (outsideAct) (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    if (resetLogs) emu!.resetLogs();
    if (teacherEachTest) teacher = await startTeacher({ settings: emu!.settings, token: emu!.tokenFor(DEMO_TEACHER_ID) });
  });
  afterEach(async () => {
    for (const s of students.splice(0)) s.leave();
    const closing = teacher;
    teacher = undefined;
    await closing?.close();
  });

  return {
    get emu() {
      if (!emu) throw new Error('the emulators start before the first test');
      return emu;
    },
    get teacher() {
      if (!teacher) throw new Error('no teacher started for this test');
      return teacher;
    },
    set teacher(t: Teacher) {
      teacher = t;
    },
    students,
  };
}

/** What the engine tests do with the test's teacher: present a lesson, join students, show a question. */
export function classSteps(live: LiveClass) {
  const slice = () => live.teacher.store.getState().classroomState;
  const dispatch = (a: { type: string }) => live.teacher.store.dispatch(a);
  const settled = () => until(() => !slice().loading, 'the load to finish');
  const relayFor = (mode: ClassroomMode): ClassRelay => relayOf(mode === ClassroomMode.Web ? live.emu.backend.server : live.emu.device.server)!;
  const sent = () => live.teacher.opened.flatMap((o) => o.sent);
  const sentOfType = (type: string) => sent().filter((m) => m.event_type === type);

  /** Writes the downloaded file of an offline lesson: `before`, a single choice question, then a true or false. */
  function downloadLesson(id: number, before: readonly Record<string, unknown>[] = []): void {
    const lesson = {
      id,
      user_id: 1,
      title: 'Downloaded lesson',
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-01T00:00:00.000Z',
      resources: [
        ...before,
        { id: 72, resource_type_id: 7, title: 'Pick one', time: 20, options: [{ id: 1, statement: 'A', answer: '1' }, { id: 2, statement: 'B', answer: '0' }] },
        { id: 73, resource_type_id: 9, title: 'True?', time: 10, options: [{ id: 3, statement: 'Yes', answer: '1' }, { id: 4, statement: 'No', answer: '0' }] },
      ],
    };
    live.teacher.writeLessonCopy(lesson);
  }

  /** Presents the lesson of the mode (again, after a restart), up to the socket admitted. */
  async function present(mode: ClassroomMode): Promise<void> {
    const id = mode === ClassroomMode.Web ? 1 : 40;
    if (mode === ClassroomMode.Offline) downloadLesson(id);
    dispatch(A.GoToClassroomAction(id));
    dispatch(A.ChangeModeAction(mode));
    dispatch(mode === ClassroomMode.Web ? A.LoadLessonWebAction() : A.LoadLessonOfflineAction());
    await settled();
  }

  /** Presents a lesson in the mode, with a session and the teacher admitted; gives the class code. */
  async function openClass(mode: ClassroomMode): Promise<string> {
    await present(mode);
    if (mode === ClassroomMode.Web) {
      dispatch(A.CreateSessionAction());
      await settled();
    }
    const code = slice().session!.code!;
    await until(() => relayFor(mode).teacherCount(code) === 1, 'the teacher to be admitted');
    return code;
  }

  /** Students who answer only when told to. */
  async function joinSilent(mode: ClassroomMode, code: string, ...nicknames: string[]): Promise<ScriptedStudent[]> {
    const url = mode === ClassroomMode.Web ? live.emu.backendUrl : live.emu.deviceUrl;
    const path = mode === ClassroomMode.Web ? BACKEND_SOCKET_PATH : DEVICE_SOCKET_PATH;
    const joined = nicknames.map((nickname) => new ScriptedStudent({ url, path, code, nickname, answer: () => undefined }));
    live.students.push(...joined);
    await Promise.all(joined.map((s) => s.joined));
    const all = new Set(nicknames);
    await until(() => slice().session!.students.filter((s) => s.connected && all.has(s.nickname!)).length === all.size, 'the students in the session');
    return joined;
  }

  /** Starts the class and opens its first question; gives the question's id. */
  function showFirstQuestion(): number {
    dispatch(A.StartSessionAction());
    while (!slice().resources[slice().resourceIndex].isQuestion) dispatch(A.NextResourceAction());
    dispatch(A.SyncronizeResourceAction());
    return slice().resources[slice().resourceIndex].id!;
  }

  return { slice, dispatch, settled, relayFor, sent, sentOfType, downloadLesson, present, openClass, joinSilent, showFirstQuestion };
}
