/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The presentation screen on the real store and engine, against the emulated backend with scripted
// students; the Node builds of axios and socket.io (export conditions above) reach the emulators.
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BACKEND_SOCKET_PATH, relayOf } from '../../../emulators/backend/socket';
import { ScriptedStudent } from '../../../emulators/students/student';
import { liveClassHooks } from '../../../test/live-class';
import { renderWithStore } from '../../../test/render';
import * as A from '../../core/redux/classroom/actions';
import { ChangeGuidePartAction, CheckInternetConnectionSuccessAction } from '../../core/redux/app/actions';
import { ConnectionStatus } from '../../core/connectivity';
import { ClassroomMode } from '../../core/redux/classroom/state';
import { readCompiledSettings } from '../../platform/build-settings';
import { PlayScreen } from './screen';
import { BootstrapperScreenViewModel } from './view-model';

jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {}, isErrorWithCode: () => false }));

jest.setTimeout(30_000);

const live = liveClassHooks({ outsideAct: true });
const { students } = live;

const slice = () => live.teacher.store.getState().classroomState;
// jest-expo stands an asset in by its path.
const avatarUri = (node: { props: { source?: unknown } }) => String((node.props.source as { testUri?: string }).testUri);

function join(code: string, nickname: string, avatarId: number): ScriptedStudent {
  const s = new ScriptedStudent({ url: live.emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer: () => undefined });
  students.push(s);
  return s;
}

// The dashboard presents a lesson so: the engine clears the slice and opens "/play".
function present(id: number) {
  live.teacher.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(true)));
  live.teacher.store.dispatch(A.GoToClassroomAction(id));
  return renderWithStore(<PlayScreen />, { store: live.teacher.store });
}

describe('presentation screen, online, on the emulated backend', () => {
  it('mode choice, options reaching the created session, the room with its code, students joining and the drawer, start', async () => {
    present(1);
    expect(live.teacher.navigator.names()).toEqual(['/play']);
    expect(screen.getByTestId('mode-choice')).toBeTruthy();

    // The mode is stored before any load result; the loader shows, then the class options.
    const bodies: string[] = [];
    const unsubscribe = live.teacher.store.subscribe(() => {
      const body = BootstrapperScreenViewModel.fromStore(live.teacher.store).body;
      if (bodies[bodies.length - 1] !== body) bodies.push(body);
    });
    fireEvent.press(screen.getByTestId('mode-online'));
    const types = live.teacher.types();
    const mode = types.indexOf('ChangeModeAction');
    expect(mode).toBeGreaterThan(-1);
    expect(types.indexOf('classroom/ChangeLessonAction')).toBe(-1);
    expect(slice().mode).toBe(ClassroomMode.Web);
    await waitFor(() => expect(screen.getByTestId('class-options')).toBeTruthy());
    unsubscribe();
    expect(bodies).toEqual(['loader', 'options']);
    expect(live.teacher.types().indexOf('classroom/ChangeLessonAction')).toBeGreaterThan(mode);
    expect(screen.getByTestId('play-title')).toHaveTextContent(slice().lesson!.title!);
    expect(within(screen.getByTestId('play-toolbar')).getByTestId('continue')).toBeTruthy();

    fireEvent(screen.getByTestId('option-competition-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('option-shuffle-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('option-auth-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('option-auth-switch').props.value).toBe(true));
    expect(screen.getByTestId('option-competition-switch').props.value).toBe(false);
    const typesBefore = live.teacher.types().length;
    fireEvent.press(screen.getByTestId('points-system'));
    expect(live.teacher.types().length).toBe(typesBefore);

    fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(screen.getByTestId('waiting-room')).toBeTruthy());
    const created = live.emu.backend.log.last('/msessions/v1/sessions', 'POST')!;
    expect(created.body).toMatchObject({ lesson_id: 1, competition: false, random_options: true, auth_required: true });
    const code = slice().session!.code!;
    expect(screen.getByTestId('class-code')).toHaveTextContent(code, { exact: true });
    expect(screen.getByTestId('player-address')).toHaveTextContent(readCompiledSettings().studentPlayerUrl);
    expect(screen.getByTestId('start-class')).toBeTruthy();
    expect(screen.queryByTestId('play-class-code')).toBeNull();
    expect(screen.getByTestId('user-counter-count')).toHaveTextContent('0');

    // Students join: the counter and the drawer follow, with the avatar of each number.
    const relay = relayOf(live.emu.backend.server)!;
    await waitFor(() => expect(relay.teacherCount(code)).toBe(1));
    const joined = [join(code, 'Ana', 1), join(code, 'Bo', 28), join(code, 'Cy', 0), join(code, '<b>Di</b>', 29)];
    for (const s of joined) await s.joined;
    await waitFor(() => expect(screen.getByTestId('user-counter-count')).toHaveTextContent('4'));

    fireEvent.press(screen.getByTestId('user-counter'));
    await waitFor(() => expect(screen.getByTestId('students-drawer-count')).toHaveTextContent('4'));
    const drawer = () => within(screen.getByTestId('students-drawer'));
    const rows = () => drawer().getAllByTestId('student-nickname').map((n) => n.props.children);
    const avatars = () => drawer().getAllByTestId('student-avatar').map(avatarUri);
    expect(rows()).toEqual(['Ana', 'Bo', 'Cy', '<b>Di</b>']);
    expect(avatars()[0]).toMatch(/avatars\/avatar-0\.jpg$/);
    expect(avatars()[1]).toMatch(/avatars\/avatar-27\.jpg$/);
    expect(avatars()[2]).toMatch(/avatar-placeholder\.jpg$/);
    expect(avatars()[3]).toMatch(/avatar-placeholder\.jpg$/);

    // A leave and a rejoin under the same nickname: the drawer follows, in the session's order.
    joined[1].leave();
    await waitFor(() => expect(screen.getByTestId('students-drawer-count')).toHaveTextContent('3'));
    expect(rows()).toEqual(['Ana', 'Cy', '<b>Di</b>']);
    await join(code, 'Bo', 28).joined;
    await waitFor(() => expect(screen.getByTestId('students-drawer-count')).toHaveTextContent('4'));
    expect(rows()).toEqual(['Ana', 'Bo', 'Cy', '<b>Di</b>']);

    // Closing through the scrim, then starting the class.
    // (its unmount after the slide is a test of the drawer frame, on the fake clock).
    fireEvent.press(screen.getByTestId('students-drawer-scrim'));
    expect(screen.getByTestId('students-drawer-layer').props.pointerEvents).toBe('none');
    // Start takes taps once its guard after appearing is over.
    await waitFor(() => expect(screen.getByTestId('start-class')).toBeEnabled());
    fireEvent.press(screen.getByTestId('start-class'));
    await waitFor(() => expect(screen.getByTestId('end-class')).toBeTruthy());
    expect(screen.queryByTestId('start-class')).toBeNull();
    expect(screen.getByTestId('play-class-code')).toHaveTextContent(`Class's code: ${code}`);
    expect(slice().session!.startedAt).toBeTruthy();
    // Exit during the class ends it and stays.
    fireEvent.press(screen.getByTestId('play-exit'));
    await waitFor(() => expect(slice().session!.endedAt).toBeTruthy());
    expect(live.teacher.navigator.names()).toEqual(['/play']);
    await waitFor(() => expect(screen.queryByTestId('end-class')).toBeNull());
    fireEvent.press(screen.getByTestId('play-exit'));
    expect(live.teacher.navigator.names()).toEqual(['/dashboard']);
  });

  it.each([
    ['the lesson', '/mclassroom/v1/lessons/1'],
    ['its resources', '/mclassroom/v1/lessons/1/resources'],
  ])('when %s cannot be fetched: the no-connection page, no Continue, until a pull loads it', async (_what, path) => {
    live.teacher.store.dispatch(ChangeGuidePartAction(3, true));
    live.emu.backend.knobs.scriptStatus(path, { status: 500 }, { times: 2 });
    present(1);
    fireEvent.press(screen.getByTestId('mode-online'));
    await waitFor(() => expect(screen.getByTestId('no-internet')).toBeTruthy());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTestId('continue')).toBeNull();
    expect(screen.queryByTestId('class-options')).toBeNull();

    // A pull that fails again keeps the page; the next one loads the lesson and its options.
    const pull = () => act(() => screen.getByTestId('no-internet').props.refreshControl.props.onRefresh());
    const loads = () => live.emu.backend.log.of(path, 'GET').length;
    pull();
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(slice().loading).toBe(false));
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(screen.queryByTestId('continue')).toBeNull();
    pull();
    await waitFor(() => expect(screen.getByTestId('class-options')).toBeTruthy());
    expect(screen.getByTestId('play-title')).toHaveTextContent(slice().lesson!.title!);
    expect(within(screen.getByTestId('play-toolbar')).getByTestId('continue')).toBeTruthy();
  });
});
