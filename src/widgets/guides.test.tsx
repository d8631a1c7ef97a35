import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { ChangeGuidePartAction } from '../core/redux/app/actions';
import { recordingStore } from '../core/redux/recording-store';
import { renderWithStore } from '../../test/render';
import { GuidePart, useGuideOnce } from './guides';
import { LifecycleWidget } from './life-circle-widget';
import { SnackbarQueue } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A view that runs the tip step after each of its builds, as the screens do.
function TipView({ part, queue }: { part: number; queue: SnackbarQueue }) {
  const [n, setN] = useState(0);
  const step = useGuideOnce(part, queue);
  return (
    <LifecycleWidget onBuild={step}>
      <Pressable testID="rebuild" onPress={() => setN(n + 1)} />
    </LifecycleWidget>
  );
}

function setup(part: number, flagSet = false) {
  const recorded = recordingStore([]);
  if (flagSet) recorded.store.dispatch(ChangeGuidePartAction(part, true));
  recorded.log.length = 0;
  const queue = new SnackbarQueue();
  // What was logged when each bar was shown.
  const atShow: string[][] = [];
  const show = queue.show.bind(queue);
  queue.show = (bar) => {
    atShow.push(recorded.types());
    return show(bar);
  };
  const view = renderWithStore(<TipView part={part} queue={queue} />, { store: recorded.store, snackbarQueue: queue });
  return { ...recorded, queue, atShow, view };
}

const tips: [string, number, string, number][] = [
  ['dashboard', GuidePart.dashboard, 'Hi teacher! Find the class your want to present', 10000],
  ['download', GuidePart.download, 'Very good! The class is already available', 10000],
  ['mode choice', GuidePart.modeChoice, 'Tap the option for how you want to present to continue.', 5000],
  ['device not found', GuidePart.deviceNotFound, 'Before connecting make sure the Zuvo device', 10000],
  ['offline room', GuidePart.offlineRoom, 'Perfect! You are already connected to Zuvo.', 10000],
  ['online room', GuidePart.onlineRoom, 'Perfect! Now your students can connect to the class, press "Start class"', 10000],
  ['final report', GuidePart.finalReport, 'Excellent work! You have finished', 10000],
];

describe('one-time tips', () => {
  it.each(tips)('%s: marks and stores the flag before the bar, shows it for its time, once', (_name, part, text, ms) => {
    const { types, atShow, store, view } = setup(part);
    expect(atShow).toEqual([['ChangeGuidePartAction', 'StoreConfigurationAction']]);
    expect(store.getState().configuration.guide.getPart(part)).toBe(true);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));

    fireEvent.press(screen.getByTestId('rebuild'));
    view.rerender(<></>);
    view.rerender(<TipView part={part} queue={new SnackbarQueue()} />);
    expect(types()).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    view.rerender(<></>);

    act(() => jest.advanceTimersByTime(ms - 100));
    expect(screen.queryByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('with the flag already set dispatches nothing and shows nothing', () => {
    const { types, atShow } = setup(GuidePart.modeChoice, true);
    expect(types()).toEqual([]);
    expect(atShow).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    [GuidePart.dashboard, 'tip-platform', [59869, 59810], /button "\S*" to present online or tap the download button "\S*" to download/],
    [GuidePart.download, 'tip-download', [59852, 59869], /offline "\S*"\. Tap the Play button "\S*" to continue\./],
  ])('composite tip of part %i sets its two icons inline, each between quotes', (part, id, codes, text) => {
    setup(part);
    const bar = screen.getByTestId(id);
    for (const code of codes) expect(screen.getByTestId(`tip-icon-${code}`)).toBeTruthy();
    expect(bar).toHaveTextContent(text);
  });
});
