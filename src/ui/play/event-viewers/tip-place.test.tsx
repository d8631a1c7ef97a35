// Where a tip floats during a class: above the footer of the view on show, so the button that
// moves the class on stays free; at the bottom margin where the view has no footer.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PlayStateEvent } from '../../../core/models/session-state';
import { Resource, ResourceType } from '../../../core/models/resource';
import * as A from '../../../core/redux/classroom/actions';
import { recordingStore } from '../../../core/redux/recording-store';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { fixtureActions, question, reportClass, student } from '../../../../test/class-fixtures';
import { installManualFrameClock } from '../../../../test/frame-clock';
import { kTestMetrics, renderWithStore } from '../../../../test/render';
import { createSnackBar, showSnackBar, snackbars } from '../../../widgets/snackbar';
import { PlayScreen } from '../screen';

installManualFrameClock();
afterEach(() => act(() => snackbars.clear()));

const content = new Resource({ id: 1, type: ResourceType.HTML, title: 'A page' });
const students = [student(1, 'Ana'), student(2, 'Beto')];

// Above the phone's bottom inset, which the screen frame keeps clear under the footer too.
const bottomOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style).bottom as number) - kTestMetrics.insets.bottom;

describe('a tip during a class', () => {
  it.each([
    ['a content page, over its footer of 60', { resources: [content, question(2, 'Q')], event: PlayStateEvent.SyncScreen }, 'viewer-footer', 15 + 60],
    ['a countdown, over its footer of 60', { resources: [question(2, 'Q')], event: PlayStateEvent.WaitQuestion }, 'viewer-footer', 15 + 60],
    ['a question\'s results, over their footer of 70', { resources: [question(2, 'Q')], event: PlayStateEvent.QuestionResults }, 'results-footer', 15 + 70],
    ['the report, which has no footer', reportClass(), undefined, 15],
  ])('on %s', (_name, fixture, footer, bottom) => {
    const rec = recordingStore([]);
    rec.store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
    for (const a of fixtureActions({ students, ...fixture })) rec.store.dispatch(a);
    renderWithStore(<PlayScreen />, { store: rec.store });
    if (footer) expect(screen.getByTestId(footer)).toBeTruthy();
    act(() => void showSnackBar(createSnackBar(<Text>a tip</Text>, 10_000)));
    expect(bottomOf('snackbar')).toBe(bottom);
  });

  it('comes down to the margin when the class leaves its footer for the report', async () => {
    const rec = recordingStore([]);
    rec.store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
    for (const a of fixtureActions({ students, resources: [question(2, 'Q')], event: PlayStateEvent.QuestionResults })) rec.store.dispatch(a);
    renderWithStore(<PlayScreen />, { store: rec.store });
    act(() => void showSnackBar(createSnackBar(<Text>a tip</Text>, 10_000)));
    expect(bottomOf('snackbar')).toBe(85);
    await act(async () => {
      for (const a of fixtureActions(reportClass())) rec.store.dispatch(a);
    });
    expect(screen.getByTestId('final-report')).toBeTruthy();
    expect(bottomOf('snackbar')).toBe(15);
  });
});
