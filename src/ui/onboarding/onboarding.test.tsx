// The onboarding in the real app over the emulated backend, on the fake clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_TEACHER } from '../../../test/emulators';
import { appTestHooks, flush, startApp, waitUntil, type RunningApp } from '../../../test/app-harness';
import { ChangeDeviceAction, LogOutAction, Nullable } from '../../core/redux/app/actions';
import { Device } from '../../core/models/device';
import { Hotspot } from '../../core/models/hotspot';
import { PreferenceKeys } from '../../core/storage';
import { kAutoTurnMs } from './screen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.setTimeout(30_000);

const env = appTestHooks();

async function onOnboarding(): Promise<RunningApp> {
  env.app = await startApp(env.emulators, {
    prepare: (h) => h.stack.storage.setString(PreferenceKeys.token, env.emulators.tokenFor()),
    firstScreen: 'onboarding-screen',
  });
  return env.app;
}

const WIDTH = 390;

function swipeTo(page: number): void {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 }, layoutMeasurement: { width: WIDTH, height: 844 }, contentSize: { width: 4 * WIDTH, height: 844 } },
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The dots' fill and the button, as the teacher sees them. */
function indicator(): string {
  if (!screen.queryByTestId('onboarding-indicator')) return 'none';
  const dots = [1, 2, 3].map((p) => (screen.getByTestId(`onboarding-dot-${p}`).props.accessibilityState.selected ? '●' : '○')).join('');
  const button = screen.queryByTestId('onboarding-get-started') ? 'Get started!' : screen.queryByTestId('onboarding-next') ? 'Next' : '-';
  return `${dots} ${button}`;
}

describe('onboarding', () => {
  it('turns once from page 0 after 2500 ms, and never again', async () => {
    await onOnboarding();
    expect(indicator()).toBe('none');
    await advance(kAutoTurnMs - 1);
    expect(indicator()).toBe('none');
    await advance(1);
    expect(indicator()).toBe('●○○ Next');
    await advance(60_000);
    expect(indicator()).toBe('●○○ Next');
  });

  it('a swipe to page 2 within the first 2.5 s leaves the timer nothing to turn', async () => {
    await onOnboarding();
    swipeTo(2);
    await flush();
    expect(indicator()).toBe('○●○ Next');
    await advance(kAutoTurnMs);
    expect(indicator()).toBe('○●○ Next');
  });

  it.each([
    [0, 'none'],
    [1, '●○○ Next'],
    [2, '○●○ Next'],
    [3, '○○● Get started!'],
  ])('page %i shows %s', async (page, shown) => {
    await onOnboarding();
    swipeTo(page);
    await flush();
    expect(indicator()).toBe(shown);
    expect(screen.getByTestId(`onboarding-page-${page}`)).toBeTruthy();
  });

  it('"Next" turns one page; the page survives the store rebuilding the screen', async () => {
    const a = await onOnboarding();
    swipeTo(1);
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await flush();
    expect(indicator()).toBe('○●○ Next');
    act(() => {
      a.store.dispatch(ChangeDeviceAction(Nullable(new Device('zuvo-lumen', '4.1.0', new Hotspot('Zuvo-A', 'pw')))));
    });
    await flush();
    expect(indicator()).toBe('○●○ Next');
  });

  it('two quick taps on "Next" go two pages on, whatever the slide reports on its way', async () => {
    await onOnboarding();
    swipeTo(1);
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    // The slide to page 2 passes over page 1 first.
    swipeTo(1.3);
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await flush();
    expect(indicator()).toBe('○○● Get started!');
    await advance(1000);
    swipeTo(2);
    await flush();
    expect(indicator()).toBe('○●○ Next');
  });

  it('"Get started!" marks and stores flag 0 and picks Explore before the dashboard, loads lessons after; the next sign-in skips the onboarding', async () => {
    const a = await onOnboarding();
    swipeTo(3);
    await flush();
    // Each action with the routes shown when it reached the store.
    const at: string[] = [];
    const wanted = ['ChangeGuidePartAction', 'StoreConfigurationAction', 'ChangeCurrentTabAction', 'LoadLessonsAction'];
    const push = a.seen.push.bind(a.seen);
    a.seen.push = (...actions) => {
      for (const x of actions) if (wanted.includes(x.type)) at.push(`${x.type}@${a.routeNames().join()}`);
      return push(...actions);
    };
    fireEvent.press(screen.getByTestId('onboarding-get-started'));
    await waitUntil(() => a.routeNames().join() === '/dashboard', () => `dashboard, at ${a.routeNames().join()}`);
    expect(at.slice(0, 4)).toEqual([
      'ChangeGuidePartAction@/onboarding',
      'StoreConfigurationAction@/onboarding',
      'ChangeCurrentTabAction@/onboarding',
      'LoadLessonsAction@/dashboard',
    ]);
    expect(a.store.getState().platformState.currentTab).toBe('Explore');
    expect(a.store.getState().configuration.guide.getPart(0)).toBe(true);
    await waitUntil(() => (a.stack.storage.getString(PreferenceKeys.configuration) ?? '').length > 0, 'stored configuration');

    // Signed out and in again: straight to the dashboard.
    act(() => {
      a.store.dispatch(LogOutAction());
    });
    await waitUntil(() => a.routeNames().join() === '/auth', 'signed out');
    fireEvent.press(screen.getByTestId('auth-log-in'));
    await flush();
    fireEvent.changeText(screen.getByTestId('login-email'), DEMO_TEACHER.email);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_TEACHER.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitUntil(() => a.routeNames().join() === '/dashboard', () => `dashboard again, at ${a.routeNames().join()}`);
  });
});
