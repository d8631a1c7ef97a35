// The key type. The type check compiles this file too: each `@ts-expect-error` fails it once the
// line below the comment compiles, so a key type that took any text would break the check.
import { AUTHENTIFICATION_FAILED_KEY, GOOGLE_UNAVAILABLE_KEY, NOT_CONNECTION_KEY } from '../core/redux/auth/failures';
import { CLASS_NOT_SAVED_NOTICE } from '../core/redux/classroom/save-queue';
import { DOWNLOAD_FAILED_NOTICE } from '../core/redux/library/middleware';
import { MAINTENANCE_BUSY_NOTICE, MAINTENANCE_FAILED_NOTICE } from '../core/redux/settings/middleware';
import { buildControlValidators } from '../core/forms/validators';
import { BROWSER_SSH_NOTICE } from '../platform/ssh.web';
import { isTranslationKey, Localization, translate, type TranslationKey } from './localization';
import { section } from './tables/types';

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

  it('a section whose two halves differ does not compile', () => {
    // @ts-expect-error: the Spanish half lacks "two"
    section({ s: { one: 'One', two: 'Two' } }, { s: { one: 'Uno' } });
    // @ts-expect-error: the Spanish half has a key the English one lacks
    section({ s: { one: 'One' } }, { s: { one: 'Uno', three: 'Tres' } });
    // @ts-expect-error: a text where the English half has a map
    section({ s: { one: { a: 'A' } } }, { s: { one: 'Uno' } });
    expect(section({ s: { one: 'One' } }, { s: { one: 'Uno' } }).es).toEqual({ s: { one: 'Uno' } });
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
