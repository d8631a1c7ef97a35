// The key type. The type check compiles this file too: each `@ts-expect-error` fails it once the
// line below the comment compiles, so a key type that took any text would break the check.
import { AUTHENTIFICATION_FAILED_KEY, GOOGLE_UNAVAILABLE_KEY, NOT_CONNECTION_KEY } from '../core/redux/auth/failures';
import { CLASS_NOT_SAVED_NOTICE } from '../core/redux/classroom/save-queue';
import { DOWNLOAD_FAILED_NOTICE } from '../core/redux/library/middleware';
import { MAINTENANCE_BUSY_NOTICE, MAINTENANCE_FAILED_NOTICE } from '../core/redux/settings/middleware';
import { buildControlValidators } from '../core/forms/validators';
import { BROWSER_SSH_NOTICE } from '../platform/ssh.web';
import { isTranslationKey, Localization, translate, type TranslationKey } from './localization';
import type { SameKeys, SameKeysEach } from './tables/types';

const en = Localization.loadSync({ languageCode: 'en' });

describe('translation keys', () => {
  it('a key the tables lack does not compile', () => {
    expect(en.translate('play.text-53')).not.toMatch(/Not Found$/);
    // @ts-expect-error: the play section ends at "play.text-53"
    expect(en.translate('play.text-54')).toBe('play.text-54 Not Found');
    // @ts-expect-error: "auth.0010" names a map, not a text
    expect(en.translate('auth.0010')).toBe('auth.0010 Not Found');
    // @ts-expect-error: the free function takes the same keys
    expect(translate('play.text54')).toBe('play.text54 Not Found');
    const built: string = ['settings', '0015'].join('.');
    // @ts-expect-error: a key built at run time goes through `isTranslationKey` first
    expect(en.translate(built)).toBe(en.translate('settings.0015'));
    if (isTranslationKey(built)) expect(en.translate(built)).toBe(en.translate('settings.0015'));
    expect(isTranslationKey(built)).toBe(true);
  });

  it('a Spanish table whose keys differ from the English one does not compile', () => {
    // How es.ts types its sections by the English ones (en.ts).
    type English = readonly [{ s: { one: string; two: string } }, { t: { three: string } }];
    // @ts-expect-error: the Spanish section lacks "two"
    const lacking: SameKeys<English[0]> = { s: { one: 'Uno' } };
    // @ts-expect-error: the Spanish section has a key the English one lacks
    const extra: SameKeys<English[0]> = { s: { one: 'Uno', two: 'Dos', three: 'Tres' } };
    // @ts-expect-error: a text where the English section has a map
    const flat: SameKeys<English[1]> = { t: 'Tres' };
    // @ts-expect-error: a section missing from the list
    const short: SameKeysEach<English> = [{ s: { one: 'Uno', two: 'Dos' } }];
    // @ts-expect-error: the sections out of the English order
    const swapped: SameKeysEach<English> = [{ t: { three: 'Tres' } }, { s: { one: 'Uno', two: 'Dos' } }];
    const spanish: SameKeysEach<English> = [{ s: { one: 'Uno', two: 'Dos' } }, { t: { three: 'Tres' } }];
    expect([lacking, extra, flat, short, swapped].every((table) => table !== undefined)).toBe(true);
    expect(spanish[1]).toEqual({ t: { three: 'Tres' } });
  });

  it('the keys the core and the forms name are keys of the tables', () => {
    // The core and the platform adapters sit below the tables and name their keys as plain texts:
    // checked here, by type and value.
    const named = [
      AUTHENTIFICATION_FAILED_KEY,
      NOT_CONNECTION_KEY,
      GOOGLE_UNAVAILABLE_KEY,
      CLASS_NOT_SAVED_NOTICE,
      DOWNLOAD_FAILED_NOTICE,
      MAINTENANCE_BUSY_NOTICE,
      MAINTENANCE_FAILED_NOTICE,
      BROWSER_SSH_NOTICE,
    ] satisfies readonly TranslationKey[];
    for (const key of named) expect(isTranslationKey(key)).toBe(true);

    // Each form control's failing rules, with texts that fail each rule the forms use.
    const failing = ['', 'x'.repeat(60), 'a#b', 'not-an-e-mail', 'abc'];
    const keys = new Set<string>();
    for (const validator of Object.values(buildControlValidators())) {
      for (const text of failing) {
        const key = validator.validate(text)?.key;
        if (key !== undefined) keys.add(key);
      }
    }
    expect(keys.size).toBeGreaterThan(7);
    expect([...keys].filter((key) => !isTranslationKey(key))).toEqual([]);
  });
});
