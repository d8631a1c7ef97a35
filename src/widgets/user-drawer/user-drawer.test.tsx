// The user drawer and the account screen in the real app over the real store and services, against
// the emulated backend. The screens that carry the drawer stand in for the dashboard, search and
// preview, which open it from the teacher's picture.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RecordingLinkLauncher } from '../../../test/adapters/links';
import { appTestHooks, flush, startApp, waitUntil, type RunningApp } from '../../../test/app-harness';
import { PreferenceKeys } from '../../core/storage';
import { InjectorContainer } from '../../core/inject/container';
import { LinkLauncherToken } from '../../core/ports/links';
import { PackageInfoToken } from '../../core/ports/package-info';
import { Environment } from '../../environment';
import { Country, Person, User } from '../../core/models/user';
import { Device } from '../../core/models/device';
import { Hotspot } from '../../core/models/hotspot';
import { ValidableDate } from '../../core/models/calendar/validable-date';
import { ChangeDeviceAction, ChangeUserAction, Nullable } from '../../core/redux/app/actions';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { OnboardingScreenViewModel } from '../../ui/onboarding/view-model';
import { ScreenFrame } from '../screen-frame';
import { useDrawer } from '../drawer/drawer';
import { kUserDrawer } from './user-drawer';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../ui/routes', () => {
  const actual = jest.requireActual('../../ui/routes');
  const hosts: Record<string, React.ComponentType> = {};
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    routes: (settings: { name: string }) => {
      if (!['/dashboard', '/search', '/preview'].includes(settings.name)) return actual.routes(settings);
      // One component per route, so that each keeps its own drawer.
      hosts[settings.name] ??= () => createElement(mockDrawerHost, { route: settings.name });
      return hosts[settings.name];
    },
  };
});
jest.setTimeout(30_000);

function OpenButton({ route }: { route: string }) {
  const drawers = useDrawer();
  return (
    <Pressable testID={`open-user-drawer-${route}`} onPress={() => drawers.openEnd()}>
      <Text>{route}</Text>
    </Pressable>
  );
}

function mockDrawerHost({ route }: { route: string }) {
  return (
    <ScreenFrame endDrawer={kUserDrawer} testID={`host-${route}`}>
      <OpenButton route={route} />
    </ScreenFrame>
  );
}

const env = appTestHooks();
let launcher = new RecordingLinkLauncher();
beforeEach(() => {
  launcher = new RecordingLinkLauncher();
  const c = InjectorContainer.get();
  c.registerInstance(LinkLauncherToken, launcher);
  c.registerInstance(PackageInfoToken, { appName: 'Zuvoweb', version: '3.4.5' });
  c.registerInstance(Environment, new Environment({ ...env.emulators.settings, siteUrl: 'https://zuvo.example/', helpUrl: 'https://help.zuvo.example' }));
});

/** Signed in with a stored token; the onboarding is done, so the dashboard is the only route. */
async function signedIn(): Promise<RunningApp> {
  env.app = await startApp(env.emulators, {
    prepare: (h) => h.stack.storage.setString(PreferenceKeys.token, env.emulators.tokenFor()),
    firstScreen: 'onboarding-screen',
  });
  const a = env.app;
  act(() => OnboardingScreenViewModel.fromStore(a.store).finish());
  await waitUntil(() => a.routeNames().join() === '/dashboard', () => `dashboard, at ${a.routeNames().join()}`);
  return a;
}

async function openDrawer(route = '/dashboard'): Promise<void> {
  fireEvent.press(screen.getByTestId(`open-user-drawer-${route}`));
  await flush();
}

const entries = () =>
  screen.queryAllByTestId(/^user-drawer-(account|settings|help|terms|sign-out)$/).map((e) => e.props.testID.replace('user-drawer-', ''));

describe('user drawer', () => {
  it('shows the teacher from the backend, the entries, the version and the year', async () => {
    await signedIn();
    await openDrawer();
    expect(screen.getByTestId('user-drawer-name')).toHaveTextContent('Ana Demo');
    expect(screen.getByTestId('user-drawer-email')).toHaveTextContent('teacher@zuvo.test');
    expect(entries()).toEqual(['account', 'help', 'terms', 'sign-out']);
    expect(screen.getByTestId('user-drawer-version')).toHaveTextContent('About of Zuvo 3.4.5');
    expect(screen.getByTestId('user-drawer-year')).toHaveTextContent(String(new globalThis.Date().getFullYear()));
  });

  it.each([
    ['no device', undefined, ['account', 'help', 'terms', 'sign-out']],
    ['a device that cannot be configured', new Device('zuvo-fjord', '4.1.0', new Hotspot('Zuvo-A', 'pw')), ['account', 'help', 'terms', 'sign-out']],
    ['a configurable device', new Device('zuvo-lumen', '4.1.0', new Hotspot('Zuvo-A', 'pw')), ['account', 'settings', 'help', 'terms', 'sign-out']],
  ])('%s found while the drawer is open', async (_n, device, expected) => {
    const a = await signedIn();
    await openDrawer();
    act(() => {
      a.store.dispatch(ChangeDeviceAction(Nullable(device)));
    });
    await flush();
    expect(entries()).toEqual(expected);
    if (expected.includes('settings')) {
      fireEvent.press(screen.getByTestId('user-drawer-settings'));
      await flush();
      expect(a.routeNames()).toEqual(['/dashboard', '/settings']);
    }
  });

  it('switches every text at once, keeping the stack and the open drawer; the terms follow the language', async () => {
    const a = await signedIn();
    act(() => {
      a.store.dispatch(NavigationAction.pushNamed('/search'));
    });
    act(() => {
      a.store.dispatch(NavigationAction.pushNamed('/preview'));
    });
    await flush();
    await openDrawer('/preview');
    const drawer = () => within(screen.getByTestId('user-drawer'));
    expect(drawer().getByTestId('user-drawer-chip-Eng')).toHaveProp('accessibilityState', { selected: true });

    fireEvent.press(drawer().getByTestId('user-drawer-chip-Esp'));
    await waitUntil(() => a.store.getState().configuration.languageCode === 'es', 'Spanish');
    expect(a.routeNames()).toEqual(['/dashboard', '/search', '/preview']);
    expect(drawer().getByTestId('user-drawer-chip-Esp')).toHaveProp('accessibilityState', { selected: true });
    expect(drawer().getByText('Cerrar sesión')).toBeTruthy();
    fireEvent.press(drawer().getByTestId('user-drawer-terms'));
    fireEvent.press(drawer().getByTestId('user-drawer-help'));
    await flush();
    expect(launcher.opened).toEqual(['https://zuvo.example/es/company/terms', 'https://help.zuvo.example']);

    // The chip already selected still dispatches both actions.
    const before = a.types().length;
    fireEvent.press(drawer().getByTestId('user-drawer-chip-Esp'));
    expect(a.types().slice(before)).toEqual(['ChangeLocaleAction', 'StoreConfigurationAction']);

    fireEvent.press(drawer().getByTestId('user-drawer-chip-Eng'));
    await waitUntil(() => a.store.getState().configuration.languageCode === 'en', 'English');
    fireEvent.press(drawer().getByTestId('user-drawer-terms'));
    await flush();
    expect(launcher.opened[2]).toBe('https://zuvo.example/en/company/terms');
    expect(drawer().getByText('Sign Out')).toBeTruthy();
    expect(a.routeNames()).toEqual(['/dashboard', '/search', '/preview']);
  });

  it('a link nothing can open shows nothing and breaks nothing', async () => {
    InjectorContainer.get().registerInstance(LinkLauncherToken, {
      canOpenURL: async () => {
        throw new Error('no launcher');
      },
      openURL: async () => false,
    });
    await signedIn();
    await openDrawer();
    fireEvent.press(screen.getByTestId('user-drawer-help'));
    await flush();
    expect(screen.getByTestId('user-drawer')).toBeTruthy();
  });

  it('Sign Out leaves "/auth" as the only route', async () => {
    const a = await signedIn();
    act(() => {
      a.store.dispatch(NavigationAction.pushNamed('/search'));
    });
    await flush();
    await openDrawer('/search');
    fireEvent.press(screen.getByTestId('user-drawer-sign-out'));
    await waitUntil(() => a.routeNames().join() === '/auth', () => `auth, at ${a.routeNames().join()}`);
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
  });
});

describe('account screen', () => {
  const born = (text: string) => ValidableDate.fromString(text);
  const base = new User({
    id: 7,
    email: 'ana@zuvo.test',
    username: 'ana7',
    image: '/nowhere/profile.jpg',
    country: new Country(56, 'Chile'),
    person: new Person({ firstName: 'Ana', lastName: 'Rojas', dateOfBirth: born('1990-3-7') }),
  });
  const users: ReadonlyArray<readonly [string, User | undefined, string, string | undefined, string[]]> = [
    ['an adult', base, 'Ana Rojas', 'ana@zuvo.test', ['Names and last name', 'Country']],
    ['a person under 14', base.copyWith({ person: new Person({ firstName: 'Leo', dateOfBirth: born('2017-5-5') }) }), 'ana7', undefined, ['Country']],
    ['no birth date', base.copyWith({ person: new Person({ firstName: 'Ana', lastName: 'Rojas' }) }), 'Ana Rojas', 'ana@zuvo.test', ['Names and last name', 'Country']],
    ['no country', new User({ id: 8, email: 'b@zuvo.test', person: new Person({ firstName: 'Bea', lastName: 'Luna' }) }), 'Bea Luna', 'b@zuvo.test', ['Names and last name']],
    ['no person', new User({ id: 9, email: 'c@zuvo.test', person: undefined as unknown as Person }), '', 'c@zuvo.test', []],
  ];

  it.each(users)('%s: card and rows, pushed over the open drawer, which is still open after back', async (_n, user, title, email, labels) => {
    const a = await signedIn();
    await openDrawer();
    act(() => {
      a.store.dispatch(ChangeUserAction(user));
    });
    await flush();
    fireEvent.press(screen.getByTestId('user-drawer-account'));
    await flush();
    expect(a.routeNames()).toEqual(['/dashboard', '/account']);
    expect(screen.getByTestId('account-name')).toHaveTextContent(title);
    if (email === undefined) expect(screen.queryByTestId('account-email')).toBeNull();
    else expect(screen.getByTestId('account-email')).toHaveTextContent(email);
    const rows = within(screen.getByTestId('account-rows'));
    for (const label of labels) expect(rows.getByText(label)).toBeTruthy();
    expect(rows.queryAllByText(/Names and last name|Country/)).toHaveLength(labels.length);
    // A picture file that is not there leaves the circle; the screen is drawn.
    expect(screen.getByTestId(user?.image ? 'account-picture' : 'account-picture-empty')).toBeTruthy();

    const stateBefore = a.store.getState();
    fireEvent.press(screen.getByTestId('account-back'));
    await flush();
    expect(a.routeNames()).toEqual(['/dashboard']);
    expect(a.store.getState().user).toBe(stateBefore.user);
    expect(screen.getByTestId('user-drawer')).toBeTruthy();
  });
});
