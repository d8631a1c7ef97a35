// A student who joins in the moment between the session's creation and the relay admitting the
// teacher is announced to nobody; the teacher's first connection still counts them.
import { relayOf, BACKEND_SOCKET_PATH } from '../../../../emulators/backend/socket';
import { ScriptedStudent } from '../../../../emulators/students/student';
import { startTeacher, until } from '../../../../emulators/students/teacher';
import { DEMO_TEACHER_ID } from '../../../../test/emulators';
import { liveClassHooks } from '../../../../test/live-class';
import * as A from './actions';
import { ClassroomMode } from './state';

const live = liveClassHooks({ teacherEachTest: false });
const { students } = live;

it('counts a student who joined before the teacher was admitted, once', async () => {
  let release!: () => void;
  const admitted = new Promise<void>((r) => (release = r));
  live.teacher = await startTeacher({
    settings: live.emu.settings,
    token: live.emu.tokenFor(DEMO_TEACHER_ID),
    // The teacher's socket connects only when the test says so.
    onSocket: ({ socket }) => {
      const connect = socket.connect.bind(socket);
      socket.connect = () => {
        void admitted.then(connect);
        return socket;
      };
    },
  });
  const slice = () => live.teacher.store.getState().classroomState;
  live.teacher.store.dispatch(A.GoToClassroomAction(1));
  live.teacher.store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
  live.teacher.store.dispatch(A.LoadLessonWebAction());
  await until(() => !slice().loading, 'the lesson');
  live.teacher.store.dispatch(A.CreateSessionAction());
  await until(() => slice().session !== undefined && !slice().loading, 'the session');
  const code = slice().session!.code!;

  const early = new ScriptedStudent({ url: live.emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: 'Early', avatarId: 4 });
  students.push(early);
  await early.joined;
  expect(slice().session!.students).toEqual([]);

  release();
  const relay = relayOf(live.emu.backend.server)!;
  await until(() => relay.teacherCount(code) === 1, 'the teacher admitted');
  await until(() => slice().session!.students.length === 1, 'Early counted');
  expect(slice().session!.students.map((s) => [s.nickname, s.avatarId, s.connected])).toEqual([['Early', 4, true]]);

  // Later joins come by the relay as before, without a second entry for anyone.
  const late = new ScriptedStudent({ url: live.emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: 'Late', avatarId: 5 });
  students.push(late);
  await late.joined;
  await until(() => slice().session!.students.length === 2, 'Late counted');
  expect(slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([['Early', true], ['Late', true]]);
});
