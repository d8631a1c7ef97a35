/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// One class on the presentation screen, through the real engine against the emulated backend with scripted students: the
// question's results, "Next" on the last resource, the end with the report matching the students'
// leaderboard, and the ratings arriving after the end.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BACKEND_SOCKET_PATH } from '../../../../emulators/backend/socket';
import { ScriptedStudent, type AnswerPlan } from '../../../../emulators/students/student';
import { until } from '../../../../emulators/students/teacher';
import { liveClassHooks } from '../../../../test/live-class';
import { renderWithStore } from '../../../../test/render';
import { PlayStateEvent } from '../../../core/models/session-state';
import * as A from '../../../core/redux/classroom/actions';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { PlayScreen } from '../screen';

jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {}, isErrorWithCode: () => false }));
jest.setTimeout(30_000);

const live = liveClassHooks({ outsideAct: true });
const { students } = live;

const slice = () => live.teacher.store.getState().classroomState;
const dispatch = (a: { type: string }) => live.teacher.store.dispatch(a);

function join(code: string, nickname: string, avatarId: number, answer: AnswerPlan, rating: unknown, ratingDelayMs: number) {
  const s = new ScriptedStudent({ url: live.emu.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer, rating, ratingDelayMs });
  students.push(s);
  return s;
}

it('a lesson of a picture and a question, from the results to the report and its ratings', async () => {
  // Lesson 3: a picture, then a single-choice question ("Yes" right, "No" wrong).
  dispatch(A.GoToClassroomAction(3));
  dispatch(A.ChangeModeAction(ClassroomMode.Web));
  dispatch(A.LoadLessonWebAction());
  await until(() => !slice().loading, 'the lesson');
  dispatch(A.CreateSessionAction());
  await until(() => !slice().loading && slice().session !== undefined, 'the session');
  const code = slice().session!.code!;
  renderWithStore(<PlayScreen />, { store: live.teacher.store });

  const ana = join(code, 'Ana', 3, () => ({ correct: true, timeMs: 2000 }), 1, 50);
  const beto = join(code, 'Beto', 40, () => ({ correct: false, timeMs: 5000 }), 0, 300);
  // Cata rates only once the first rating was seen, so a slow render cannot skip the 33%.
  const cata = join(code, 'Cata', 28, () => ({ correct: true, timeMs: 9000 }), undefined, 0);
  await Promise.all(students.map((s) => s.joined));
  await until(() => slice().session!.students.filter((s) => s.connected).length === 3, 'three students');

  dispatch(A.StartSessionAction());
  dispatch(A.NextResourceAction());
  expect(slice().session!.state!.eventType).toBe(PlayStateEvent.WaitQuestion);
  dispatch(A.SyncronizeResourceAction());
  await waitFor(() => expect(screen.getByTestId('question-results')).toBeTruthy());
  // Two chose "Yes", one "No".
  expect(screen.getByTestId('column-chart-value-0')).toHaveTextContent('2');
  expect(screen.getByTestId('column-chart-value-1')).toHaveTextContent('1');
  expect(screen.getByTestId('solution-option-0')).toHaveTextContent('a. Yes');

  // The last resource: "Next" changes nothing and the results stay.
  const index = slice().resourceIndex;
  fireEvent.press(screen.getByTestId('results-next'));
  await act(async () => undefined);
  expect(slice().resourceIndex).toBe(index);
  expect(screen.getByTestId('question-results')).toBeTruthy();

  const finished = ana.nextOfType('class_finished');
  dispatch(A.EndSessionAction());
  const leaderboard = ((await finished).data as { leaderboard: { nickname: string; total_points: number }[] }).leaderboard;
  await waitFor(() => expect(screen.getByTestId('final-report')).toBeTruthy());
  const [first, second, third] = leaderboard;
  expect(screen.getByTestId('podium-1-name')).toHaveTextContent(first.nickname);
  expect(screen.getByTestId('podium-2-name')).toHaveTextContent(second.nickname);
  expect(screen.getByTestId('podium-3-name')).toHaveTextContent(third.nickname);
  expect(leaderboard.map((r) => r.nickname)).toEqual(['Ana', 'Cata', 'Beto']);
  leaderboard.forEach((r, i) => {
    expect(screen.getByTestId(`ranking-row-${i}-name`)).toHaveTextContent(r.nickname);
    expect(screen.getByTestId(`ranking-row-${i}-points`)).toHaveTextContent(String(r.total_points));
  });

  // Ratings arrive after the end and show as they come: 1 of 3, then 2 of 3 (Beto's is no like).
  await waitFor(() => expect(screen.getByTestId('rating-text')).toHaveTextContent('33% like it'));
  cata.rate(1);
  await waitFor(() => expect(screen.getByTestId('rating-text')).toHaveTextContent('67% like it'));
  expect(beto.guestId).toBeGreaterThan(0);
  expect(cata.guestId).toBeGreaterThan(0);
});
