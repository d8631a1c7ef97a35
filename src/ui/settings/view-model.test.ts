import { Device, Hotspot } from '../../core/models/device';
import { hotspotNameProblem } from '../../device/maintenance';
import { configurableDevice, hotspotFieldText, initialHotspotName, offersUpgrade } from './view-model';

describe('the hotspot form', () => {
  it.each([
    ['Zuvo-Aula', 'Aula'],
    ['Zuvo-Aula-2', 'Aula'],
    ['Aula-2', 'Aula-2'],
    ['MiZuvo-Aula', 'Aula'],
    ['MiRed', 'MiRed'],
  ])('starts from %j as %j', (ssid, field) => {
    expect(initialHotspotName(ssid)).toBe(field);
  });

  it.each([
    ['27 ASCII letters', 'a'.repeat(27), 'a'.repeat(27)],
    ['28 ASCII letters', 'a'.repeat(28), 'a'.repeat(27)],
    ['14 accented letters (28 bytes)', 'é'.repeat(14), 'é'.repeat(13)],
    ['an ASCII letter after 13 accented ones (27 bytes)', `${'é'.repeat(13)}a`, `${'é'.repeat(13)}a`],
    ['a line break and a tab', 'Aula\n1\t2', 'Aula12'],
    ['a lone half of a surrogate pair', 'Aula\ud83d', 'Aula'],
    ['emoji (4 bytes each)', '🙂'.repeat(7), '🙂'.repeat(6)],
  ])('keeps of %s only what a network name can hold', (_label, typed, kept) => {
    expect(hotspotFieldText(typed)).toBe(kept);
    expect(hotspotNameProblem(kept)).toBeUndefined();
  });
});

describe('the settings page', () => {
  it.each([
    ['4.1.0', false],
    ['4.1.0 ', true],
    ['4.1', true],
    ['4.0.9', true],
  ])('version %j offers the upgrade: %s', (version, offered) => {
    expect(offersUpgrade(new Device('zuvo-lumen', version, new Hotspot('Aula', 'pw')))).toBe(offered);
  });

  it('shows the body only for a configurable device', () => {
    const lumen = new Device('zuvo-lumen', '4.1.0', new Hotspot('Aula', 'pw'));
    expect([configurableDevice(undefined), configurableDevice(new Device('zuvo-fjord', '4.1.0', lumen.hotspot)), configurableDevice(lumen)]).toEqual([
      undefined,
      undefined,
      lumen,
    ]);
  });
});
