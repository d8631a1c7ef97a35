/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The live views in a class run by the real engine against the emulated backend and its relay, with
// scripted students, on a frame clock the test moves: what the relay carries is what is counted.
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BACKEND_SOCKET_PATH, relayOf } from '../../../../emulators/backend/socket';
import { ScriptedStudent } from '../../../../emulators/students/student';
import { installManualFrameClock } from '../../../../test/frame-clock';
import { liveClassHooks } from '../../../../test/live-class';
import { renderWithStore } from '../../../../test/render';
import { HttpClient } from '../../../core/http/client';
import { InjectorContainer } from '../../../core/inject/container';
import { Resource, ResourceType } from '../../../core/models/resource';
import { CheckInternetConnectionSuccessAction } from '../../../core/redux/app/actions';
import { ConnectionStatus } from '../../../core/connectivity';
import * as A from '../../../core/redux/classroom/actions';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { PlayScreen } from '../screen';

jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {}, isErrorWithCode: () => false }));

jest.setTimeout(30_000);

const frames = installManualFrameClock();
const live = liveClassHooks({ outsideAct: true });
const { students } = live;
beforeEach(() => {
  // The document view fetches through the shared client, with its authorization step.
  InjectorContainer.get().registerInstance(HttpClient, live.teacher.sessionService.http);
});

const q = (id: number, title: string, time = 20) =>
  new Resource({ id, type: ResourceType.Unique, title, time, options: [] });
const image = (id: number) => new Resource({ id, type: ResourceType.Image, title: 'A picture', assetUrl: `${live.emu.backendUrl}/media/p.png` });

function join(code: string, nickname: string): ScriptedStudent {
  // Students answer only when the test says so.
  const s = new ScriptedStudent({ url: live.emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId: 1, answer: () => undefined });
  students.push(s);
  return s;
}

/** Presents lesson 1 online with these resources, opens the room and lets the students in. */
async function classOf(resources: Resource[], nicknames: string[]): Promise<{ code: string; joined: ScriptedStudent[] }> {
  live.teacher.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(true)));
  live.teacher.store.dispatch(A.GoToClassroomAction(1));
  renderWithStore(<PlayScreen />, { store: live.teacher.store });
  live.teacher.store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
  live.teacher.store.dispatch(A.LoadLessonWebAction());
  await waitFor(() => expect(screen.getByTestId('class-options')).toBeTruthy());
  live.teacher.store.dispatch(A.ChangeResourcesAction(resources));
  fireEvent.press(screen.getByTestId('continue'));
  await waitFor(() => expect(screen.getByTestId('waiting-room')).toBeTruthy());
  const code = live.teacher.store.getState().classroomState.session!.code!;
  const relay = relayOf(live.emu.backend.server)!;
  await waitFor(() => expect(relay.teacherCount(code)).toBe(1));
  const joined = nicknames.map((n) => join(code, n));
  for (const s of joined) await s.joined;
  await waitFor(() => expect(screen.getByTestId('user-counter-count')).toHaveTextContent(String(nicknames.length)));
  return { code, joined };
}

/** The "moderator event"s the teacher sent of that type. */
const sent = (type: string) => live.teacher.opened.flatMap((o) => o.sent).filter((m) => m.event_type === type);
const count = (type: string) => live.teacher.types().filter((t) => t === type).length;
const settleRenders = () => new Promise((r) => setTimeout(r, 30));
/** Taps a toolbar or footer button once the guard of a control that just changed has passed. */
async function tap(testID: string): Promise<void> {
  frames.clock.advance(600, 100);
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled());
  fireEvent.press(screen.getByTestId(testID));
}

describe('a live class on the emulated relay', () => {
  it('countdowns over [question, content, question]: a join restarts the wait, Siguiente ends no question, Terminar clase ends the class', async () => {
    const { code, joined } = await classOf([q(1, 'First'), image(2), q(3, 'Third')], ['Ana', 'Bo']);
    await tap('start-class');
    await waitFor(() => expect(screen.getByTestId('wait-number')).toHaveTextContent('Pregunta 1'));
    expect(screen.getByTestId('footer-question-position')).toHaveTextContent('1/2');
    expect(screen.getByTestId('footer-next')).toHaveTextContent('Siguiente');

    // A student joins at second 4: the question goes out five seconds later, once.
    frames.clock.advance(4_000, 100);
    const late = join(code, 'Cy');
    await late.joined;
    await waitFor(() => expect(screen.getByTestId('footer-answers')).toHaveTextContent('0 de 3'));
    await settleRenders();
    frames.clock.advance(4_900, 100);
    expect(sent('sync_screen')).toHaveLength(0);
    frames.clock.advance(200, 100);
    expect(sent('sync_screen')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('live-Unique')).toBeTruthy());
    frames.clock.advance(6_000, 100);
    expect(sent('sync_screen')).toHaveLength(1);
    expect(count('SyncronizeResourceAction')).toBe(1);

    // One answer, then every student leaves: answers of students who left still count.
    joined[0].sendAnswer(1, true, undefined, 1000);
    await waitFor(() => expect(screen.getByTestId('footer-answers')).toHaveTextContent('1 de 3'));
    for (const s of [...joined, late]) s.leave();
    await waitFor(() => expect(screen.getByTestId('footer-answers')).toHaveTextContent('1 de 0'));

    // Siguiente before the timer's end: no results for that question, now or when its time is up.
    await tap('footer-next');
    await waitFor(() => expect(screen.getByTestId('live-Image')).toBeTruthy());
    frames.clock.advance(20_000, 200);
    expect(count('SyncronizeResourceQuestionResultsAction')).toBe(0);
    expect(sent('question_results')).toHaveLength(0);
    expect(screen.queryByTestId('footer-question-position')).toBeNull();

    await tap('footer-next');
    await waitFor(() => expect(screen.getByTestId('wait-number')).toHaveTextContent('Pregunta 2'));
    expect(screen.getByTestId('footer-question-position')).toHaveTextContent('2/2');
    expect(screen.getByTestId('footer-next')).toHaveTextContent('Terminar clase');
    await tap('footer-next');
    expect(live.teacher.types()).toContain('EndSessionAction');
    await waitFor(() => expect(screen.getByTestId('event-class_finished')).toBeTruthy());
    frames.clock.advance(6_000, 100);
    // The third resource was announced and never shown.
    expect(sent('sync_screen')).toHaveLength(2);
    expect(count('SyncronizeResourceAction')).toBe(2);
  });

  it('Siguiente during a countdown leaves that question unsent; the next one ends by its timer, once', async () => {
    const [ana] = (await classOf([q(1, 'One'), q(2, 'Two', 10), q(3, 'Three')], ['Ana'])).joined;
    await tap('start-class');
    await waitFor(() => expect(screen.getByTestId('wait-number')).toHaveTextContent('Pregunta 1'));
    frames.clock.advance(2_000, 100);
    await tap('footer-next');
    await waitFor(() => expect(screen.getByTestId('wait-number')).toHaveTextContent('Pregunta 2'));
    await settleRenders();
    frames.clock.advance(5_100, 100);
    await waitFor(() => expect(screen.getByTestId('question-timer-seconds')).toHaveTextContent('10'));
    expect(sent('sync_screen').map((m) => (m.data as { id: number }).id)).toEqual([2]);
    await ana.next((m) => m.event_type === 'sync_screen');
    expect(ana.received.filter((m) => m.event_type === 'sync_screen').map((m) => (m.data as { id: number }).id)).toEqual([2]);

    frames.clock.advance(4_800, 100);
    await waitFor(() => expect(screen.getByTestId('question-timer-seconds')).toHaveTextContent('5'));
    frames.clock.advance(5_300, 100);
    await waitFor(() => expect(screen.getByTestId('event-question_results')).toBeTruthy());
    frames.clock.advance(3_000, 100);
    expect(count('SyncronizeResourceQuestionResultsAction')).toBe(1);
    expect(sent('question_results')).toHaveLength(1);
    await ana.next((m) => m.event_type === 'question_results');
    // Ended, so that the next presentation of the lesson does not resume this class.
    await tap('end-class');
    await waitFor(() => expect(screen.getByTestId('event-class_finished')).toBeTruthy());
  });

  it('a remote document arrives without the token or the marker; a redirect leaves the loader', async () => {
    const page = new Resource({ id: 1, type: ResourceType.HTML, title: 'Planets', assetUrl: `${live.emu.backendUrl}/media/pages/planets.html` });
    const moved = new Resource({ id: 2, type: ResourceType.HTML, title: 'Moved', assetUrl: `${live.emu.backendUrl}/media/redirect.jpg` });
    await classOf([page, moved], ['Ana']);
    await tap('start-class');
    await waitFor(() => expect(screen.getByTestId('html-body')).toHaveTextContent('How planets move', { exact: false }));
    // Its relative picture is read against the page's own address.
    expect(screen.getByTestId('html-image').props.source).toEqual({ uri: `${live.emu.backendUrl}/media/solar-system.jpg` });
    const request = live.emu.backend.log.last('/media/pages/planets.html', 'GET')!;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['__skip-authorization__']).toBeUndefined();

    await tap('footer-next');
    await waitFor(() => expect(live.emu.backend.log.of('/media/redirect.jpg', 'GET').length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('html-loader')).toBeTruthy();
    expect(live.emu.backend.log.of('/media/solar-system.jpg', 'GET')).toHaveLength(0);
    await tap('end-class');
    await waitFor(() => expect(screen.getByTestId('event-class_finished')).toBeTruthy());
  });
});
