// Test support: the real store over an isolated container filled with the real services,
// pointed at the emulated backend. Records every action the root reducer sees.
import { AuthService } from '../../http/services/auth';
import { UserService } from '../../http/services/user';
import { Endpoints } from '../../http/endpoint/endpoints';
import { Endpoint } from '../../http/endpoint/endpoint';
import { EndpointsConfig } from '../../http/endpoint/endpoints_config';
import { HttpClient } from '../../http/client';
import { ConnectivityManager } from '../../connectivity';
import { InjectorContainer, type Key } from '../../inject/container';
import { MemoryNavigator, Router } from '../../router';
import { Storage } from '../../storage';
import { Environment } from '../../../environment';
import { GoogleSignInClient } from '../../../platform/google-sign-in-interface';
import { createSocketIo, SocketFactoryToken } from '../../../platform/socket';
import { LessonService } from '../../http/services/lesson';
import { CollectionService } from '../../http/services/collection';
import { TagsService } from '../../http/services/tags';
import { SessionService } from '../../http/services/session';
import { DeviceService } from '../../http/services/device';
import { LessonFactory } from '../../factories/lesson';
import { SessionFactory } from '../../factories/session';
import { openDatabaseManager, type DatabaseManager } from '../../database/database-manager';
import { SessionRepository } from '../../repositories/session';
import { LessonRepository } from '../../repositories/lesson';
import { LessonLocalStore } from '../../http/services/lesson-local';
import { LocalFile } from '../../models/local_file';
import { BetterSqliteOpener } from '../../../../test/adapters/sqlite';
import { NodeConnectivity } from '../../../../test/adapters/connectivity';
import { createHttpStack, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import type { Action } from '../action';
import * as appState from '../app-state';
import { createStore, type AppStore } from '../store';

/**
 * A backend address whose name the client's lookup table does not know: the injected lookup fails
 * as for an unknown host, and no resolver is ever asked.
 */
export const UNKNOWN_HOST_URL = 'http://localhost:9';

export interface EmulatedStore {
  readonly store: AppStore;
  readonly stack: HttpStack;
  readonly navigator: MemoryNavigator;
  readonly container: InjectorContainer;
  /** Types of the actions that reached the root reducer, in order. */
  readonly seen: Action[];
  types(): string[];
  dispose(): void;
}

export interface EmulatedStoreOptions {
  /** Point the user service (the ping and the profile) at an unknown host. */
  unknownUserHost?: boolean;
  /** Point the auth service's requests at an unknown host. */
  unknownAuthHost?: boolean;
  /** Point the auth service's requests at this address instead (a closed port refuses them). */
  authBackendUrl?: string;
  /** Keep downloaded lessons in the store's real database and documents folder (none by default). */
  storedLessons?: boolean;
}

let reducerSpy: jest.SpyInstance | undefined;

export async function emulatedStore(emulators: TestEmulators, options: EmulatedStoreOptions = {}): Promise<EmulatedStore> {
  // Service bases are cached by service name for the process: start each store from none, so
  // that a service pointed at the unknown host really goes there.
  Endpoint.clearCache();
  // The local store needs the database, which needs the stack's documents folder.
  const local: { store?: LessonLocalStore } = {};
  const stack = await createHttpStack(
    emulators,
    options.storedLessons
      ? {
          localLessons: {
            getAllLocalLessons: () => local.store!.getAllLocalLessons() as never,
            getLessonDataLocal: (id) => local.store!.getLessonDataLocal(id),
            delete: (id) => local.store!.delete(id),
          },
        }
      : {},
  );
  const unknownEndpoints = new Endpoints(new EndpointsConfig({ backendUrl: UNKNOWN_HOST_URL, deviceHost: emulators.deviceHost }));
  const users = options.unknownUserHost
    ? new UserService(stack.client, unknownEndpoints, stack.files, `${UNKNOWN_HOST_URL}/default.jpg`)
    : stack.users;
  const authEndpoints = options.authBackendUrl
    ? new Endpoints(new EndpointsConfig({ backendUrl: options.authBackendUrl, deviceHost: emulators.deviceHost }))
    : unknownEndpoints;
  const auth = options.unknownAuthHost || options.authBackendUrl
    ? new AuthService(
        stack.client,
        stack.storage,
        stack.google,
        { client_id: emulators.settings.oauthClientId, client_secret: emulators.settings.oauthClientSecret },
        authEndpoints,
        { android: false, ios: false, bundle: 'app.zuvo.teacher' },
      )
    : stack.auth;

  const c = InjectorContainer.createIsolated();
  c.registerInstance(Environment, new Environment(emulators.settings));
  c.registerInstance(
    ConnectivityManager,
    new ConnectivityManager(new NodeConnectivity('wifi'), emulators.settings.internetCheckTargets),
  );
  c.registerInstance(Endpoints, stack.endpoints);
  c.registerInstance(GoogleSignInClient, stack.google);
  c.registerInstance(Storage as unknown as Key<Storage>, stack.storage);
  c.registerInstance(Router, new Router());
  c.registerInstance(HttpClient, stack.client);
  c.registerInstance(SocketFactoryToken, createSocketIo);
  const lessonFactory = new LessonFactory(stack.storage);
  // The other slices' middleware are built with the store too; they get real parts as well.
  const database: DatabaseManager = await openDatabaseManager(new BetterSqliteOpener(stack.documentsPath));
  c.registerInstance(LessonFactory, lessonFactory);
  if (options.storedLessons) {
    local.store = new LessonLocalStore(database, stack.files);
    LocalFile.existence.current = stack.files;
  }
  c.registerInstance(SessionFactory, new SessionFactory());
  c.registerInstance(SessionRepository, new SessionRepository(database));
  c.registerInstance(LessonRepository, new LessonRepository(database, lessonFactory, stack.files, stack.client));
  c.registerInstance(SessionService, stack.sessions);
  c.registerInstance(TagsService, stack.tags);
  c.registerInstance(LessonService, stack.lessons);
  c.registerInstance(CollectionService, stack.collections);
  c.registerInstance(DeviceService, stack.device);
  c.registerInstance(UserService, users);
  c.registerInstance(AuthService, auth);

  const navigator = new MemoryNavigator();
  Router.navigator.current = navigator;

  const seen: Action[] = [];
  const real = appState.appReducer;
  reducerSpy?.mockRestore();
  reducerSpy = jest.spyOn(appState, 'appReducer').mockImplementation((state, action) => {
    seen.push(action);
    return real(state, action);
  });
  const store = createStore(c);
  return {
    store,
    stack,
    navigator,
    container: c,
    seen,
    types: () => seen.map((a) => a.type),
    dispose: () => {
      reducerSpy?.mockRestore();
      reducerSpy = undefined;
      void database.database.close().catch(() => undefined);
      Endpoint.clearCache();
      stack.dispose();
    },
  };
}

/** Fake timers for the ping limit that leave real I/O (and the clock it reads) alone. */
export function useTimersOnlyFakes(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
}

/** Waits until the condition holds, letting real I/O run; needs no timer. */
export async function until(condition: () => boolean, what: string | (() => string) = 'condition', limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}
