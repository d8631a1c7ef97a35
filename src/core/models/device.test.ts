import { Device, Hotspot, DEVICE_TYPES } from './device';

const description = {
  device_type: 'zuvo-lumen',
  version: '4.1.0',
  hotspot: { ssid: 'Zuvo-Class', password: 'p4ss', security_mode: 'WPA2' },
  uptime: 12,
};

describe('Device', () => {
  it('reads a description and writes it back in key order', () => {
    const d = Device.fromJson(description);
    expect(JSON.stringify(d.toMap())).toBe(
      '{"device_type":"zuvo-lumen","version":"4.1.0","hotspot":{"ssid":"Zuvo-Class","password":"p4ss","security_mode":"WPA2"}}',
    );
    expect(Device.fromJson(d.toMap()).equals(d)).toBe(true);
  });

  it.each([
    ['zuvo-fjord', 'Zuvo Fjord', false, false],
    ['zuvo-fjord-k2', 'Zuvo Fjord', true, true],
    ['zuvo-lumen', 'Zuvo Lumen', true, false],
    ['zuvo-quill', 'unknown', true, true],
    ['ZUVO-LUMEN', 'unknown', true, false],
    ['  zuvo-lumen\t', 'unknown', true, false],
    [' Zuvo-Fjord-K2 ', 'unknown', true, true],
    ['zuvo-play', 'unknown', false, false],
    ['toString', 'unknown', false, false],
    ['', 'unknown', false, false],
  ])('%j: name %j, configurable %s, alternation %s', (type, name, configurable, alternation) => {
    const d = new Device(type, '1', new Hotspot('s', 'p'));
    expect([d.name, d.isConfigurable, d.hasAlternationFeature]).toEqual([name, configurable, alternation]);
  });

  it('has a table of the four known types', () => {
    expect(Object.keys(DEVICE_TYPES)).toEqual(['zuvo-fjord', 'zuvo-fjord-k2', 'zuvo-lumen', 'zuvo-quill']);
  });

  it.each([
    ['no device_type', { device_type: undefined }],
    ['a null version', { version: null }],
    ['a numeric version', { version: 4 }],
    ['no hotspot', { hotspot: undefined }],
    ['a hotspot list', { hotspot: [] }],
    ['a hotspot without ssid', { hotspot: { password: 'p' } }],
    ['a numeric password', { hotspot: { ssid: 's', password: 1234 } }],
    ['a boolean security mode', { hotspot: { ssid: 's', password: 'p', security_mode: false } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => Device.fromJson({ ...description, ...extra })).toThrow(TypeError);
  });

  it('reads a hotspot without a security mode as open', () => {
    const d = Device.fromJson({ ...description, hotspot: { ssid: 's', password: 'p' } });
    expect(d.hotspot.securityEnabled).toBe(false);
    expect(d.hotspot.toMap()).toEqual({ ssid: 's', password: 'p', security_mode: null });
  });

  it('equals by type, version and hotspot', () => {
    const a = Device.fromJson(description);
    const b = Device.fromJson(description);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.copyWith({ hotspot: new Hotspot('Zuvo-Class', 'other', 'WPA2') }))).toBe(false);
    expect(a.equals(new Device('zuvo-lumen', '4.1.1', a.hotspot))).toBe(false);
    expect(a.copyWith().hotspot).toBe(a.hotspot);
  });

  it('keeps the hotspot password out of its text form', () => {
    expect(String(Device.fromJson(description))).not.toContain('p4ss');
  });
});

describe('Hotspot', () => {
  it.each([
    ['OPEN', false],
    ['none', false],
    ['', false],
    [undefined, false],
    ['open', true],
    ['NONE', true],
    ['WPA2', true],
  ])('security mode %j: enabled %s', (mode, enabled) => {
    expect(new Hotspot('s', 'p', mode).securityEnabled).toBe(enabled);
  });

  it('copyWith changes only the name', () => {
    const h = new Hotspot('a', 'p', 'WPA2');
    expect(h.copyWith().equals(h)).toBe(true);
    const renamed = h.copyWith({ ssid: 'b' });
    expect([renamed.ssid, renamed.password, renamed.securityMode]).toEqual(['b', 'p', 'WPA2']);
  });
});
