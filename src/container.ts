import { InjectorContainer } from './core/inject/container';
import { Router } from './core/router';
import { Environment } from './environment';
import type { PlatformAdapters } from './platform/adapters';
import { HttpClient } from './core/http/client';
import { attachInterceptors } from './core/http/interceptors';
import { ConnectivityManager } from './core/connectivity';
import { Endpoints } from './core/http/endpoint/endpoints';
import { EndpointsConfig } from './core/http/endpoint/endpoints-config';
import { DatabaseManager, openDatabaseManager } from './core/database/database-manager';
import { GoogleSignInClient, GOOGLE_SCOPES } from './core/ports/google-sign-in';
import { PackageInfoToken } from './core/ports/package-info';
import { Storage, StorageKey } from './core/storage';
import { LocalFilesToken } from './core/ports/files';
import { LocalFile } from './core/models/local-file';
import { SessionRepository } from './core/repositories/session';
import { LessonRepository } from './core/repositories/lesson';
import { LessonCopies } from './core/repositories/lesson-copies';
import { SignedInTeacherToken, StoredTeacher } from './core/signed-in-teacher';
import { LessonFactory } from './core/factories/lesson';
import { SessionFactory } from './core/factories/session';
import { SessionService } from './core/http/services/session';
import { TagsService } from './core/http/services/tags';
import { LessonService } from './core/http/services/lesson';
import { LessonLocalStore } from './core/http/services/lesson-local';
import { CollectionService } from './core/http/services/collection';
import { DeviceService } from './core/http/services/device';
import { UserService } from './core/http/services/user';
import { AuthService } from './core/http/services/auth';
import { ServiceProgramStagerToken, SshClientFactoryToken } from './core/ports/ssh';
import { LinkLauncherToken } from './core/ports/links';
import { SocketFactoryToken } from './core/ports/socket';

export { PackageInfoToken } from './core/ports/package-info';

/** Fills the container; each awaited step before the next, in the application's fixed order. */
export async function registerContainer(
  adapters: PlatformAdapters,
  container: InjectorContainer = InjectorContainer.get(),
): Promise<void> {
  const settings = adapters.settings;

  // The shared client with its 10-second limits.
  const client = adapters.http.createClient();
  // The tracking prompt, on iOS only, before anything else.
  if (adapters.isIos) await adapters.requestTrackingPermission();
  // Interceptors: capture-exception, authorization, locale. They resolve the auth service and
  // storage at each request, since both are registered below.
  attachInterceptors(client, {
    authService: () => container.resolve(AuthService),
    storage: () => container.resolve(StorageKey),
    backendUrl: () => settings.backendUrl,
    isHostLookup: adapters.http.isHostLookupError,
  });

  // Instances.
  container.registerInstance(Environment, new Environment(settings));
  container.registerInstance(ConnectivityManager, new ConnectivityManager(adapters.connectivity, settings.internetCheckTargets));
  container.registerInstance(
    Endpoints,
    new Endpoints(new EndpointsConfig({ backendUrl: settings.backendUrl, deviceHost: settings.deviceHost })),
  );
  // The preferences are read before the database opens: an upgrade gives the copies already on
  // the phone to the teacher signed in now.
  const files = await adapters.openFiles();
  const storage = await Storage.open(adapters.createPreferences(), files.documentsPath);
  const teacher = new StoredTeacher(storage);
  const database = await openDatabaseManager(adapters.sqlite, { signedInTeacher: teacher.id() });
  container.registerInstance(DatabaseManager, database);
  container.registerInstance(GoogleSignInClient, adapters.createGoogleSignIn(GOOGLE_SCOPES));
  container.registerInstance(PackageInfoToken, await adapters.readPackageInfo());
  // The downloaded-lesson index must be loaded before any lesson asks whether it is local, and a
  // lesson is local only for the teacher who downloaded it.
  const copies = await LessonCopies.load(database, files, teacher);
  LocalFile.existence.current = copies;
  container.registerInstance(LocalFilesToken, files);
  container.registerInstance(StorageKey, storage);
  container.registerInstance(SignedInTeacherToken, teacher);
  container.registerInstance(LessonCopies, copies);
  container.registerInstance(Router, new Router());
  container.registerInstance(HttpClient, client);
  container.registerInstance(SshClientFactoryToken, adapters.createSshClient);
  container.registerInstance(ServiceProgramStagerToken, adapters.stageServiceProgram);
  container.registerInstance(LinkLauncherToken, adapters.linkLauncher);
  container.registerInstance(SocketFactoryToken, adapters.createSocket);

  // Lazily built single instances.
  container.registerLazySingleton(SessionRepository, (c) => new SessionRepository(c.resolve(DatabaseManager)));
  container.registerLazySingleton(LessonFactory, (c) => new LessonFactory(c.resolve(StorageKey)));
  container.registerLazySingleton(SessionFactory, () => new SessionFactory());
  container.registerLazySingleton(SessionService, (c) => new SessionService(c.resolve(Endpoints), c.resolve(HttpClient)));
  container.registerLazySingleton(
    LessonRepository,
    (c) =>
      new LessonRepository(
        c.resolve(DatabaseManager),
        c.resolve(LessonFactory),
        c.resolve(LocalFilesToken),
        c.resolve(HttpClient),
        c.resolve(LessonCopies),
        settings.maxMediaBytes,
      ),
  );
  container.registerLazySingleton(TagsService, (c) => new TagsService(c.resolve(HttpClient), c.resolve(Endpoints)));
  container.registerLazySingleton(
    LessonService,
    (c) =>
      new LessonService(
        c.resolve(Endpoints),
        c.resolve(HttpClient),
        new LessonLocalStore(c.resolve(DatabaseManager), c.resolve(LocalFilesToken), c.resolve(LessonCopies)),
        c.resolve(LessonFactory),
      ),
  );
  container.registerLazySingleton(CollectionService, (c) => new CollectionService(c.resolve(HttpClient), c.resolve(Endpoints)));
  container.registerLazySingleton(DeviceService, (c) => new DeviceService(c.resolve(HttpClient), c.resolve(Endpoints)));
  // The device maintenance comes with the settings slice, when it is first used (src/slices).
  container.registerLazySingleton(
    UserService,
    (c) => new UserService(c.resolve(HttpClient), c.resolve(Endpoints), c.resolve(LocalFilesToken), settings.defaultPictureUrl),
  );
  container.registerLazySingleton(
    AuthService,
    (c) =>
      new AuthService(
        c.resolve(HttpClient),
        c.resolve(StorageKey),
        c.resolve(GoogleSignInClient),
        { client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret },
        c.resolve(Endpoints),
        { android: adapters.isAndroid, ios: adapters.isIos, bundle: 'app.zuvo.teacher' },
      ),
  );
}
