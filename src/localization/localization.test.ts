import { kEN, type Translations } from './tables';
import { kES } from './tables/es';
import { getTranslation, isSupported, isTranslationKey, Localization, resolveLocale, type TranslationKey } from './localization';

function leaves(map: Translations, prefix = ''): string[] {
  return Object.keys(map).flatMap((k) => {
    const v = map[k];
    const key = prefix ? `${prefix}.${k}` : k;
    return typeof v === 'string' ? [key] : leaves(v, key);
  });
}

const en = Localization.loadSync({ languageCode: 'en' });
const es = Localization.loadSync({ languageCode: 'es' });

describe('translation tables', () => {
  // The compiler holds the key set (one type from the tables); this checks what it cannot see:
  // a section name used twice, and a table whose keys are typed loosely.
  const englishKeys = kEN.flatMap((section) => leaves(section));

  it.each([
    ['en', kEN],
    ['es', kES],
  ])('%s holds every key once, the same keys as English', (_lang, list) => {
    const keys = list.flatMap((section) => leaves(section));
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual([...englishKeys].sort());
  });

  it('every leaf is a non-empty text', () => {
    for (const key of englishKeys) {
      expect(en.translateReceived(key)).not.toMatch(/Not Found$/);
      expect(es.translateReceived(key)).not.toMatch(/Not Found$/);
    }
  });

  it.each<[TranslationKey, string, string]>([
    ['date.0000', 'January', 'Enero'],
    ['date.0014', 'Year', 'Año'],
    ['elements.untitled', 'Untitled', 'Sin título'],
    ['actions.continue', ' Continue', ' Continuar'],
    ['play.text-11', 'Answers ', 'Respuestas '],
    ['validation.first_name.required', 'The name is required.', 'El nombre es requerido.'],
    ['validation.general.not-connection', 'Please check your internet connection.', 'Please check your internet connection.'],
    ['search.text-2', '{{total}} classes were found for "{{search}}"', '{{total}} clases de "{{search}}" encontradas'],
    ['create_session.0000', 'Programar clase "{{title}}"', 'Programar clase "{{title}}"'],
    ['settings.0016', 'Restauring device', 'Restauring device'],
  ])('%s', (key, english, spanish) => {
    expect(en.translate(key)).toBe(english);
    expect(es.translate(key)).toBe(spanish);
  });

  it('settings.0014 is Spanish in both tables, worded differently', () => {
    expect(en.translate('settings.0014')).toBe('Restaurar Zuvo Play');
    expect(es.translate('settings.0014')).not.toBe(en.translate('settings.0014'));
  });
});

describe('translate', () => {
  it.each([
    ['auth.0010', 'auth.0010 Not Found'],
    ['date', 'date Not Found'],
    ['', ' Not Found'],
    ['date..0000', 'date..0000 Not Found'],
    ['date.0000.x', 'date.0000.x Not Found'],
    ['nope.key', 'nope.key Not Found'],
    // Keys can come from the backend: inherited members of plain objects are no entries.
    ['constructor', 'constructor Not Found'],
    ['date.constructor', 'date.constructor Not Found'],
    ['__proto__', '__proto__ Not Found'],
    ['date.hasOwnProperty', 'date.hasOwnProperty Not Found'],
    ['date.0000.length', 'date.0000.length Not Found'],
  ])('%j yields %j', (key, expected) => {
    expect(en.translateReceived(key)).toBe(expected);
    expect(isTranslationKey(key)).toBe(false);
  });

  it('fills parameters, leaving unknown placeholders and ignoring unused parameters', () => {
    expect(en.translate('drawer.user.0006', { version: '4.1.0' })).toBe('About of Zuvo 4.1.0');
    expect(en.translate('drawer.user.0006')).toBe('About of Zuvo {{version}}');
    expect(en.translate('play.text-45', { value: null })).toBe("Class's code: ");
    expect(en.translate('play.text-45', { other: 'x' })).toBe("Class's code: {{value}}");
    expect(en.translate('play.text-12', { count: '3' })).toBe('3 of {{total}}');
    expect(en.translateReceived('missing.key', { value: 'x' })).toBe('missing.key Not Found');
  });

  it('replaces literally, one pass per parameter in the given order', () => {
    expect(en.translate('play.text-45', { value: '$&  5206' })).toBe("Class's code: $&  5206");
    expect(en.translate('play.text-12', { count: '{{total}}', total: '9' })).toBe('9 of 9');
    expect(en.translate('play.text-12', { total: '{{count}}', count: '9' })).toBe('9 of 9');
    expect(en.translate('play.text-12', { total: '9', count: '{{total}}' })).toBe('{{total}} of 9');
  });
});

describe('locale choice', () => {
  it.each([
    ['es', [], 'es'],
    ['en', ['es-ES'], 'en'],
    ['fr', ['es-ES'], 'en'],
    [undefined, ['es-419', 'en-US'], 'es'],
    [undefined, ['fr-FR', 'en-GB'], 'en'],
    [undefined, ['fr-FR'], 'en'],
    [undefined, [], 'en'],
  ])('stored %s on a device set to %j shows %s', (stored, device, expected) => {
    expect(resolveLocale(stored, device).languageCode).toBe(expected);
  });

  it('an unsupported language loads the English tables', () => {
    const fr = Localization.loadSync({ languageCode: 'fr' });
    expect(fr.translate('date.0000')).toBe('January');
    expect(fr.locale.languageCode).toBe('fr');
    expect(isSupported({ languageCode: 'fr' })).toBe(false);
    expect(isSupported({ languageCode: 'es' })).toBe(true);
    expect(getTranslation('ES')).toEqual(getTranslation('en'));
  });
});
