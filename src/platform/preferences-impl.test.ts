import AsyncStorage from '@react-native-async-storage/async-storage';
import { Storage, PreferenceKeys } from '../core/storage';
import { Configuration } from '../core/configuration';
import { AsyncStoragePreferences, SecurePreferences, type SecureStoreLike } from './preferences-impl';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

async function platformEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

class FakeSecureStore implements SecureStoreLike {
  readonly entries = new Map<string, string>();
  async getItemAsync(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.entries.delete(key);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Storage over AsyncStorage', () => {
  it('keeps every key under the prefix and reads synchronously after a write', async () => {
    const storage = await Storage.open(new AsyncStoragePreferences(AsyncStorage), '/docs');
    const written = storage.setString(PreferenceKeys.user, '{"id":1}');
    expect(storage.getString('auth.user')).toBe('{"id":1}');
    await written;
    expect(await platformEntries()).toEqual({ '__zuvoweb__.auth.user': '{"id":1}' });

    const removed = storage.remove('auth.user');
    expect(storage.getString('auth.user')).toBeUndefined();
    await removed;
    expect(await platformEntries()).toEqual({});
  });

  it('loads only prefixed keys at start-up, and a reopened store sees what was written', async () => {
    await AsyncStorage.setItem('auth.token', 'unprefixed');
    await AsyncStorage.setItem('__zuvoweb__.auth.token', 'abc');
    const first = await Storage.open(new AsyncStoragePreferences(AsyncStorage), '/docs');
    expect(first.getString('auth.token')).toBe('abc');
    await first.setString('application.configuration', Configuration.initial().toJson());

    const second = await Storage.open(new AsyncStoragePreferences(AsyncStorage), '/docs');
    expect(Configuration.fromStorage(second).guide.parts).toHaveLength(15);
    expect(second.getString('auth.token')).toBe('abc');
    expect(second.getString('__zuvoweb__.auth.token')).toBeUndefined();
  });

  it('rejects a missing value and keeps the stored one', async () => {
    const storage = await Storage.open(new AsyncStoragePreferences(AsyncStorage), '/docs');
    await storage.setString('auth.token', 't');
    await expect(storage.setString('auth.token', undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(storage.getString('auth.token')).toBe('t');
  });

  it('writes reach the platform in the order they were made', async () => {
    const storage = await Storage.open(new AsyncStoragePreferences(AsyncStorage), '/docs');
    const all = [storage.setString('k', '1'), storage.remove('k'), storage.setString('k', '3')];
    await Promise.all(all);
    expect(await platformEntries()).toEqual({ '__zuvoweb__.k': '3' });
  });

  it('carries the documents directory without a trailing slash', async () => {
    const storage = await Storage.open(new AsyncStoragePreferences(AsyncStorage), 'file:///data/docs/');
    expect(storage.documentsPath).toBe('file:///data/docs');
  });
});

describe('phone preferences', () => {
  const tokenKey = '__zuvoweb__.auth.token';

  it('keep the token in the secure store only', async () => {
    const secure = new FakeSecureStore();
    const storage = await Storage.open(new SecurePreferences(AsyncStorage, secure, [tokenKey]), '/docs');
    await storage.setString('auth.token', 'secret-token');
    await storage.setString('auth.user', '{}');
    expect(await platformEntries()).toEqual({ '__zuvoweb__.auth.user': '{}' });
    expect(secure.entries.get(tokenKey)).toBe('secret-token');

    const reopened = await Storage.open(new SecurePreferences(AsyncStorage, secure, [tokenKey]), '/docs');
    expect(reopened.getString('auth.token')).toBe('secret-token');
    await reopened.remove('auth.token');
    expect(secure.entries.size).toBe(0);
  });

  it('move a token left in the clear by an older build into the secure store', async () => {
    await AsyncStorage.setItem(tokenKey, 'old-token');
    const secure = new FakeSecureStore();
    const storage = await Storage.open(new SecurePreferences(AsyncStorage, secure, [tokenKey]), '/docs');
    expect(storage.getString('auth.token')).toBe('old-token');
    expect(await platformEntries()).toEqual({});
    expect(secure.entries.get(tokenKey)).toBe('old-token');
  });
});

describe('phone preferences with a failing secure store', () => {
  it('start with no token instead of failing', async () => {
    const secure = new FakeSecureStore();
    secure.getItemAsync = () => Promise.reject(new Error('keystore unavailable'));
    const storage = await Storage.open(
      new SecurePreferences(AsyncStorage, secure, ['__zuvoweb__.auth.token']),
      '/docs',
    );
    expect(storage.getString('auth.token')).toBeUndefined();
  });
});
