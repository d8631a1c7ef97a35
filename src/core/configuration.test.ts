import { Configuration, Guide } from './configuration';
import { Storage } from './storage';
import { MemoryPreferences } from '../../test/adapters/preferences';

const fifteenFalse = new Array(15).fill(false);

describe('Configuration', () => {
  it('serialises the initial configuration with the guide as JSON text inside JSON', () => {
    expect(Configuration.initial().toJson()).toBe(
      JSON.stringify({ language_code: null, guide: JSON.stringify({ parts: fifteenFalse }) }),
    );
    expect(Configuration.initial().toJson()).toBe(
      '{"language_code":null,"guide":"{\\"parts\\":[false,false,false,false,false,false,false,false,false,false,false,false,false,false,false]}"}',
    );
  });

  it.each([
    ['nothing stored', [], undefined, fifteenFalse],
    ['the empty text', [['__zuvoweb__.application.configuration', '']], undefined, fifteenFalse],
    [
      'no guide',
      [['__zuvoweb__.application.configuration', '{"language_code":"es"}']],
      'es',
      fifteenFalse,
    ],
    [
      'a short guide',
      [['__zuvoweb__.application.configuration', '{"language_code":"en","guide":"{\\"parts\\":[true,false]}"}']],
      'en',
      [true, false],
    ],
    ['an unprefixed key only', [['application.configuration', '{"language_code":"es"}']], undefined, fifteenFalse],
  ] as const)('reads %s', async (_name, entries, language, parts) => {
    const storage = await Storage.open(new MemoryPreferences(entries as unknown as [string, string][]), '/d');
    const c = Configuration.fromStorage(storage);
    expect(c.languageCode).toBe(language);
    expect(c.guide.parts).toEqual(parts);
  });

  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['a guide that is not JSON text', '{"guide":"{parts"}', SyntaxError],
    ['a guide object instead of a text', '{"guide":{"parts":[]}}', /"guide"/],
    ['a numeric language code', '{"language_code":1}', /"language_code"/],
    ['a guide with a non-boolean flag', '{"guide":"{\\"parts\\":[1]}"}', /"parts"/],
  ])('fails to read %s', async (_name, text, error) => {
    const storage = await Storage.open(new MemoryPreferences([['__zuvoweb__.application.configuration', text]]), '/d');
    expect(() => Configuration.fromStorage(storage)).toThrow(error as never);
  });

  it('round-trips through the store', async () => {
    const prefs = new MemoryPreferences();
    const storage = await Storage.open(prefs, '/d');
    const c = Configuration.initial().copyWith({ languageCode: 'es', guide: Guide.initial().withPart(3) });
    await c.store(storage);
    const back = Configuration.fromStorage(await Storage.open(prefs, '/d'));
    expect(back.languageCode).toBe('es');
    expect(back.guide.getPart(3)).toBe(true);
    expect(back.guide.getPart(2)).toBe(false);
  });

  it('copyWith keeps what is left out', () => {
    const c = new Configuration('en', Guide.initial());
    expect(c.copyWith().languageCode).toBe('en');
    expect(c.copyWith({ languageCode: 'es' }).guide).toBe(c.guide);
  });
});

describe('Guide', () => {
  it('answers false past a short stored list and pads it to 15 when a flag is set', () => {
    const short = Guide.fromJson({ parts: [true] });
    expect(short.getPart(0)).toBe(true);
    expect(short.getPart(7)).toBe(false);
    expect(short.getPart(-1)).toBe(false);
    const set = short.withPart(7);
    expect(set.parts).toHaveLength(15);
    expect(set.parts.filter(Boolean)).toHaveLength(2);
    expect(set.getPart(7)).toBe(true);
    expect(short.parts).toEqual([true]);
  });

  it('keeps a longer stored list whole', () => {
    const long = Guide.fromJson({ parts: new Array(17).fill(true) });
    expect(long.withPart(0, false).parts).toHaveLength(17);
  });

  it('reads a missing list as empty', () => {
    expect(Guide.fromJson({}).parts).toEqual([]);
  });
});
