// The search screen on the real store against the emulated backend.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {} }));
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import { screenStoreHooks } from '../../../test/screen-store';
import { CheckInternetConnectionSuccessAction } from '../../core/redux/app/actions';
import { ConnectionStatus } from '../../core/connectivity';
import { ChangeQueryAction, ClearSearchStateAction, LoadSearchAction } from '../../core/redux/search/actions';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { SearchScreen } from './screen';

jest.setTimeout(30_000);

const env = screenStoreHooks();

beforeEach(() => {
  env.app.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(true)));
  env.app.navigator.setRoutes(['/dashboard']);
});

const search = () => env.app.store.getState().searchState;
const since = (mark: number, only: readonly string[]) => env.app.seen.slice(mark).map((a) => a.type).filter((t) => only.includes(t));
// The demo data's top-level tags, and Science with its two children.
const TOP = [3, 5, 10, 34];
const SCIENCE = [5, 16, 23];
const chips = () => screen.queryAllByTestId(/^search-tag-\d+$/).map((c) => Number(String(c.props.testID).replace('search-tag-', '')));
const removable = () => screen.queryAllByTestId(/^search-tag-remove-\d+$/).map((c) => Number(String(c.props.testID).replace('search-tag-remove-', '')));

/** Opens search as the dashboard does, and waits for the tags. */
async function open() {
  act(() => {
    env.app.store.dispatch(
      NavigationAction.pushNamed('/search', () => {
        env.app.store.dispatch(ClearSearchStateAction());
        env.app.store.dispatch(LoadSearchAction());
      }),
    );
  });
  renderWithStore(<SearchScreen />, { store: env.app.store });
  await screen.findByTestId('search-field');
}

function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

async function submitted(text: string) {
  submit(text);
  await waitFor(() => expect(search().query).toBe(text));
  await waitFor(() => expect(search().isSearchLoading).toBe(false));
}

describe('opening', () => {
  it('shows the spinner with a way back while the tags load, then the field and the top-level chips', async () => {
    const held = env.emulators.backend.knobs.hold('/mclassroom/v1/tags');
    act(() => {
      env.app.store.dispatch(NavigationAction.pushNamed('/search', () => env.app.store.dispatch(LoadSearchAction())));
    });
    renderWithStore(<SearchScreen />, { store: env.app.store });
    await held.reached;
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.queryByTestId('search-field')).toBeNull();
    held.release();
    await screen.findByTestId('search-field');
    expect(screen.getByPlaceholderText('Search for a class')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
    expect(chips()).toEqual(TOP);
    // Each chip reads its translated name.
    expect(screen.getByText('Social sciences')).toBeTruthy();
    expect(screen.queryAllByText(/Not Found$/)).toEqual([]);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('a tags request that hangs still lets the teacher go back', async () => {
    env.emulators.backend.knobs.hold('/mclassroom/v1/tags');
    act(() => {
      env.app.store.dispatch(NavigationAction.pushNamed('/search', () => env.app.store.dispatch(LoadSearchAction())));
    });
    renderWithStore(<SearchScreen />, { store: env.app.store });
    expect(env.app.navigator.names()).toEqual(['/dashboard', '/search']);
    fireEvent.press(await screen.findByTestId('search-back'));
    expect(env.app.navigator.names()).toEqual(['/dashboard']);
  });

  it('a tags request answering 500 says the tags failed and loads them again on a tap; a failed search is no "nothing found"', async () => {
    env.emulators.backend.knobs.scriptStatus('/mclassroom/v1/tags', { status: 500 });
    await open();
    expect(chips()).toEqual([]);
    expect(within(screen.getByTestId('search-tags-failed')).getByText('No Internet connection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-tags-retry'));
    await waitFor(() => expect(chips()).toEqual(TOP));
    expect(screen.queryByTestId('search-tags-failed')).toBeNull();

    env.emulators.backend.knobs.scriptStatus('/mclassroom/v1/lessons/search', { status: 500 });
    await submitted('Fractions');
    expect(await screen.findByTestId('search-failed')).toBeTruthy();
    expect(screen.queryByText('Sorry, no search results')).toBeNull();
    fireEvent.press(screen.getByTestId('search-retry'));
    await waitFor(() => expect(screen.queryByTestId('search-failed')).toBeNull());
    await waitFor(() => expect(search().isSearchLoading).toBe(false));
    expect(await screen.findByTestId(/^search-(results|not-found)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-back'));
    expect(env.app.navigator.names()).toEqual(['/dashboard']);
  });
});

describe('submitting texts', () => {
  // Each step: milliseconds to wait before it, then a text to submit or "clear".
  it.each([
    ['the same text twice', [[0, 'Volcanoes'], [600, 'Volcanoes']], ['Volcanoes'], 1],
    ['text, clear, text', [[0, 'Volcanoes'], [600, 'clear'], [600, 'Volcanoes']], ['Volcanoes', '', 'Volcanoes'], 2],
    ['two texts within 500 ms', [[0, 'Volc'], [200, 'Volcanoes']], ['Volcanoes'], 0],
  ] as const)('%s', async (_what, steps, queries, searchedBeforeTheLastWait) => {
    await open();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const mark = env.app.seen.length;
    for (const [after, step] of steps) {
      act(() => jest.advanceTimersByTime(after));
      if (step === 'clear') fireEvent.press(screen.getByTestId('search-clear'));
      else submit(step);
    }
    act(() => jest.advanceTimersByTime(499));
    const done = env.app.seen.slice(mark).filter((a) => a.type === 'ChangeQueryAction').length;
    act(() => jest.advanceTimersByTime(1));
    expect(done).toBe(searchedBeforeTheLastWait);
    const dispatched = env.app.seen.slice(mark).filter((a) => a.type === 'ChangeQueryAction' || a.type === 'SearchAction');
    expect(dispatched.map((a) => (a.type === 'ChangeQueryAction' ? (a as ChangeQueryAction).query : a.type))).toEqual(
      queries.flatMap((q) => [q, 'SearchAction']),
    );
  });

  it('typing alone dispatches nothing, and the clear icon shows only while the field has text', async () => {
    await open();
    const mark = env.app.seen.length;
    fireEvent.changeText(screen.getByTestId('search-field'), 'Volc');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 600));
    expect(env.app.seen.length).toBe(mark);
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});

describe('results', () => {
  it('lists a text search under its heading, pages on scroll, and a row opens its preview', async () => {
    await open();
    await submitted('for class');
    const total = search().total;
    expect(total).toBeGreaterThan(search().lessons.length);
    expect(screen.getByTestId('search-heading').props.children).toBe(`${total} classes were found for "for class"`);
    expect(screen.getByTestId('search-loading-row')).toBeTruthy();
    expect(screen.queryByTestId('lesson-progress')).toBeNull();
    const before = search().lessons.length;
    const mark = env.app.seen.length;
    const scrolled = { nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2050 }, layoutMeasurement: { height: 700 } } };
    fireEvent.scroll(screen.getByTestId('search-list'), scrolled);
    fireEvent.scroll(screen.getByTestId('search-list'), scrolled);
    await waitFor(() => expect(search().lessons.length).toBeGreaterThan(before));
    expect(since(mark, ['LoadMoreSearchClassAction'])).toHaveLength(1);
    // Far from the end, nothing loads.
    const far = env.app.seen.length;
    fireEvent.scroll(screen.getByTestId('search-list'), { nativeEvent: { contentOffset: { y: 0 }, contentSize: { height: 4000 }, layoutMeasurement: { height: 700 } } });
    await new Promise((r) => setTimeout(r, 300));
    expect(since(far, ['LoadMoreSearchClassAction'])).toHaveLength(0);

    const [row] = screen.getAllByTestId(/^lesson-row-\d+$/);
    fireEvent.press(within(row).getByTestId('lesson-row-card'));
    expect(env.app.navigator.names()).toEqual(['/preview']);
  });

  it('selects and removes tags, leaving the chips the rules say, with the headings naming the tag and the query', async () => {
    await open();
    const mark = env.app.seen.length;
    fireEvent.press(screen.getByTestId('search-tag-5'));
    await waitFor(() => expect(chips()).toEqual(SCIENCE));
    expect(removable()).toEqual([5]);
    await waitFor(() => expect(screen.getByTestId('search-heading').props.children).toMatch(/^\d+ classes were found for "Science"$/));
    // The selected primary chip, outside its remove icon, does nothing.
    const tapped = env.app.seen.length;
    fireEvent.press(screen.getByTestId('search-tag-5'));
    expect(env.app.seen.length).toBe(tapped);

    fireEvent.press(screen.getByTestId('search-tag-16'));
    await waitFor(() => expect(chips()).toEqual([5, 16]));
    expect(removable()).toEqual([5, 16]);
    await submitted('Photosynthesis');
    expect(screen.getByTestId('search-heading').props.children).toMatch(/^\d+ classes were found for "Biology, Photosynthesis"$/);

    fireEvent.press(screen.getByTestId('search-tag-remove-16'));
    await waitFor(() => expect(chips()).toEqual(SCIENCE));
    expect([search().selectedPrimaryTagId, search().selectedSecondaryTagId]).toEqual([5, 0]);
    fireEvent.press(screen.getByTestId('search-tag-23'));
    await waitFor(() => expect(removable()).toEqual([5, 23]));
    fireEvent.press(screen.getByTestId('search-tag-remove-5'));
    await waitFor(() => expect(chips()).toEqual(TOP));
    expect([search().selectedPrimaryTagId, search().selectedSecondaryTagId]).toEqual([0, 0]);
    expect(since(mark, ['SearchAction'])).toHaveLength(6);
  });

  it.each([
    ['zzzz', 'No classes were found for "zzzz".'],
    ['{{total}}', 'No classes were found for "{{total}}".'],
    ['a$&b', 'No classes were found for "a$&b".'],
  ])('a search for %j that finds nothing says so', async (text, message) => {
    await open();
    await submitted(text);
    expect(screen.getByText('Sorry, no search results')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('the empty text with no tag shows nothing', async () => {
    await open();
    await submitted('Fractions');
    expect(screen.getByTestId('search-results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(search().query).toBe(''));
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-not-found')).toBeNull();
  });
});
