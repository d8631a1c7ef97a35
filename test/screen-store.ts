// The hooks of a file of screen tests on the emulated store: the emulators for the whole file; before
// each test a fresh store signed in as the demo teacher (token and user stored); after it the hosts
// emptied and the store gone.
import { act } from '@testing-library/react-native';
import { overlays } from '../src/widgets/overlay/overlay-stack';
import { snackbars } from '../src/widgets/snackbar';
import { startTestEmulators, EMULATORS_START_MS, type TestEmulators } from './emulators';
import { DEMO_TEACHER, DEMO_TEACHER_ID } from '../emulators/backend/seed';
import { User } from '../src/core/models/user';
import { emulatedStore, type EmulatedStore, type EmulatedStoreOptions } from './store';

export interface ScreenStoreTests {
  readonly emulators: TestEmulators;
  /** The test's store, made before it. */
  readonly app: EmulatedStore;
}

export function screenStoreHooks(options: EmulatedStoreOptions = {}): ScreenStoreTests {
  let emulators: TestEmulators | undefined;
  let app: EmulatedStore | undefined;
  beforeAll(async () => {
    emulators = await startTestEmulators();
  }, EMULATORS_START_MS);
  afterAll(async () => {
    await emulators?.close();
  });
  beforeEach(async () => {
    emulators!.resetLogs();
    app = await emulatedStore(emulators!, options);
    await app.stack.auth.storeToken(emulators!.tokenFor());
    // Stored as a sign-in stores it: the downloads are this teacher's.
    await app.stack.auth.storeUser(
      User.fromJson({ id: DEMO_TEACHER_ID, email: DEMO_TEACHER.email, username: DEMO_TEACHER.username, person: { first_name: 'Ana', last_name: 'Demo' } }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    act(() => {
      overlays.clear();
      snackbars.clear();
    });
    app?.dispose();
    app = undefined;
  });
  return {
    get emulators() {
      if (!emulators) throw new Error('the emulators start before the first test');
      return emulators;
    },
    get app() {
      if (!app) throw new Error('the store is made before each test');
      return app;
    },
  };
}
