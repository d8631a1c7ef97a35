// Stores for tests: the real store over an isolated container filled with the real services and
// pointed at the emulated backend, and a store over the real reducers and the given middleware.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { AuthService } from '../src/core/http/services/auth';
import { UserService } from '../src/core/http/services/user';
import { Endpoints } from '../src/core/http/endpoint/endpoints';
import { Endpoint } from '../src/core/http/endpoint/endpoint';
import { EndpointsConfig } from '../src/core/http/endpoint/endpoints-config';
import { HttpClient } from '../src/core/http/client';
import { ConnectivityManager } from '../src/core/connectivity';
import { InjectorContainer } from '../src/core/inject/container';
import { MemoryNavigator, Router } from '../src/core/router';
import { StorageKey } from '../src/core/storage';
import { Environment } from '../src/environment';
import { GoogleSignInClient } from '../src/core/ports/google-sign-in';
import { SocketFactoryToken } from '../src/core/ports/socket';
import { createSocketIo } from '../src/platform/socket';
import { LessonService } from '../src/core/http/services/lesson';
import { CollectionService } from '../src/core/http/services/collection';
import { TagsService } from '../src/core/http/services/tags';
import { SessionService } from '../src/core/http/services/session';
import { DeviceService } from '../src/core/http/services/device';
import { LessonFactory } from '../src/core/factories/lesson';
import { SessionFactory } from '../src/core/factories/session';
import { openDatabaseManager, type DatabaseManager } from '../src/core/database/database-manager';
import { SessionRepository } from '../src/core/repositories/session';
import { LessonRepository } from '../src/core/repositories/lesson';
import { LessonLocalStore } from '../src/core/http/services/lesson-local';
import { LocalFile } from '../src/core/models/local-file';
import { LessonCopies } from '../src/core/repositories/lesson-copies';
import { SignedInTeacherToken, StoredTeacher } from '../src/core/signed-in-teacher';
import { BetterSqliteOpener } from './adapters/sqlite';
import { NodeConnectivity } from './adapters/connectivity';
import { createHttpStack, type HttpStack, type TestEmulators } from './emulators';
import type { Action } from '../src/core/redux/action';
import * as appState from '../src/core/redux/app-state';
import { createStore, type AppStore } from '../src/core/redux/store';

export { recordingStore, type RecordingStore } from '../src/core/redux/recording-store';

/** A client error as axios gives it: with a response of that status and body, or none. */
export function clientError(status?: number, data?: unknown, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'http://127.0.0.1/x' } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('request failed', code ?? (status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE'), config, {}, response);
}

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
  /** Who holds which downloaded copy (the copies are the signed-in teacher's as the app keeps them). */
  readonly copies: LessonCopies;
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
  c.registerInstance(StorageKey, stack.storage);
  c.registerInstance(Router, new Router());
  c.registerInstance(HttpClient, stack.client);
  c.registerInstance(SocketFactoryToken, createSocketIo);
  const lessonFactory = new LessonFactory(stack.storage);
  // The other slices' middleware are built with the store too; they get real parts as well.
  const database: DatabaseManager = await openDatabaseManager(new BetterSqliteOpener(stack.documentsPath));
  c.registerInstance(LessonFactory, lessonFactory);
  const teacher = new StoredTeacher(stack.storage);
  c.registerInstance(SignedInTeacherToken, teacher);
  const copies = new LessonCopies(stack.files, teacher);
  if (options.storedLessons) {
    local.store = new LessonLocalStore(database, stack.files, copies);
    LocalFile.existence.current = copies;
  }
  c.registerInstance(SessionFactory, new SessionFactory());
  c.registerInstance(SessionRepository, new SessionRepository(database));
  c.registerInstance(LessonRepository, new LessonRepository(database, lessonFactory, stack.files, stack.client, copies));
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
  const real = appState.appReducerOf;
  reducerSpy?.mockRestore();
  // The store builds its root reducer once: the one it gets records every action it reduces.
  reducerSpy = jest.spyOn(appState, 'appReducerOf').mockImplementation((registry) => {
    const reduce = real(registry);
    return (state, action) => {
      seen.push(action);
      return reduce(state, action);
    };
  });
  const store = createStore(c);
  return {
    store,
    stack,
    navigator,
    container: c,
    copies,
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
