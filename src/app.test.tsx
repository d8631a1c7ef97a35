// The app's root snackbar host in the real app over the emulated backend: a tip belongs to the
// screen it was shown on and goes when the teacher leaves that screen.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { appTestHooks, startApp, waitUntil } from '../test/app-harness';
import { PreferenceKeys } from './core/storage';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {}, isErrorWithCode: () => false }));
jest.setTimeout(30_000);

const env = appTestHooks();

/** Signed in, the onboarding and every tip but the dashboard's seen: the dashboard shows its tip. */
async function onDashboardWithItsTip() {
  const parts = Array.from({ length: 15 }, (_, i) => i !== 1);
  env.app = await startApp(env.emulators, {
    prepare: async (h) => {
      await h.stack.storage.setString(PreferenceKeys.token, env.emulators.tokenFor());
      await h.stack.storage.setString(PreferenceKeys.configuration, JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) }));
    },
    firstScreen: 'dashboard',
  });
  await waitUntil(() => screen.queryByTestId('tip-platform') !== null, 'the dashboard tip');
  await waitUntil(() => screen.queryAllByTestId('lesson-play').length > 0, 'the Explore rows');
  return env.app;
}

describe('a tip of one screen', () => {
  it.each([
    ['presenting a lesson', () => fireEvent.press(screen.getAllByTestId('lesson-play')[0]), 'class-options'],
    ['opening search', () => fireEvent.press(screen.getByTestId('dashboard-search')), 'search'],
  ])('goes when the teacher leaves its screen by %s', async (_name, leave, next) => {
    const app = await onDashboardWithItsTip();
    leave();
    await waitUntil(() => screen.queryByTestId(next) !== null, next);
    expect(app.routeNames().at(-1)).not.toBe('/dashboard');
    expect(screen.queryByTestId('tip-platform')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('stays while its screen is shown, over the lists it rebuilds', async () => {
    await onDashboardWithItsTip();
    fireEvent.press(within(screen.getByTestId('dashboard')).getByTestId('dashboard-picture'));
    await waitUntil(() => screen.queryByTestId('user-drawer') !== null, 'the user drawer');
    expect(screen.getByTestId('tip-platform')).toBeTruthy();
  });
});
