// The hooks of a test file that runs live classes against the emulators: the emulators for the
// whole file, the demo teacher before each test where the file wants one, and after each test
// every scripted student gone and the teacher closed.
import { startTeacher, type Teacher } from '../emulators/students/teacher';
import type { ScriptedStudent } from '../emulators/students/student';
import { startTestEmulators, DEMO_TEACHER_ID, type TestEmulators } from './emulators';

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
  });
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
