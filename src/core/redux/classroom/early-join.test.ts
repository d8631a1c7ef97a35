// A student who joins in the moment between the session's creation and the relay admitting the
// teacher is announced to nobody; the teacher's first connection still counts them.
import { relayOf, BACKEND_SOCKET_PATH } from '../../../../emulators/backend/socket';
import { ScriptedStudent } from '../../../../emulators/students/student';
import { startTeacher, until, type Teacher } from '../../../../emulators/students/teacher';
import { startTestEmulators, DEMO_TEACHER_ID, type TestEmulators } from '../../../../test/emulators';
import * as A from './actions';
import { ClassroomMode } from './state';

let emu: TestEmulators;
let teacher: Teacher;
const students: ScriptedStudent[] = [];

beforeAll(async () => {
  emu = await startTestEmulators();
});
afterAll(async () => {
  await emu.close();
});
afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  await teacher?.close();
});

it('counts a student who joined before the teacher was admitted, once', async () => {
  let release!: () => void;
  const admitted = new Promise<void>((r) => (release = r));
  teacher = await startTeacher({
    settings: emu.settings,
    token: emu.tokenFor(DEMO_TEACHER_ID),
    // The teacher's socket connects only when the test says so.
    onSocket: ({ socket }) => {
      const connect = socket.connect.bind(socket);
      socket.connect = () => {
        void admitted.then(connect);
        return socket;
      };
    },
  });
  const slice = () => teacher.store.getState().classroomState;
  teacher.store.dispatch(A.GoToClassroomAction(1));
  teacher.store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
  teacher.store.dispatch(A.LoadLessonWebAction());
  await until(() => !slice().loading, 'the lesson');
  teacher.store.dispatch(A.CreateSessionAction());
  await until(() => slice().session !== undefined && !slice().loading, 'the session');
  const code = slice().session!.code!;

  const early = new ScriptedStudent({ url: emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: 'Early', avatarId: 4 });
  students.push(early);
  await early.joined;
  expect(slice().session!.students).toEqual([]);

  release();
  const relay = relayOf(emu.backend.server)!;
  await until(() => relay.teacherCount(code) === 1, 'the teacher admitted');
  await until(() => slice().session!.students.length === 1, 'Early counted');
  expect(slice().session!.students.map((s) => [s.nickname, s.avatarId, s.connected])).toEqual([['Early', 4, true]]);

  // Later joins come by the relay as before, without a second entry for anyone.
  const late = new ScriptedStudent({ url: emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: 'Late', avatarId: 5 });
  students.push(late);
  await late.joined;
  await until(() => slice().session!.students.length === 2, 'Late counted');
  expect(slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([['Early', true], ['Late', true]]);
});
