// Which settings each platform's build carries.
describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  function load() {
     
    return require('./app.config') as typeof import('./app.config');
  }

  it('gives the SSH settings to the phone sections only, and every other setting to all builds', () => {
    Object.assign(process.env, { ZUVO_SSH_PRIVATE_KEY: 'key-marker', ZUVO_SSH_PASSPHRASE: 'pass-marker', ZUVO_HELP_URL: 'http://127.0.0.1:9/help' });
    const { default: config, PHONE_ONLY_SETTINGS, readBuildSettings } = load();
    const all = readBuildSettings();
    const extra = (config.extra as { settings: Record<string, unknown> }).settings;
    for (const key of PHONE_ONLY_SETTINGS) expect(extra).not.toHaveProperty(key);
    expect(JSON.stringify(config.extra)).not.toMatch(/key-marker|pass-marker/);
    expect({ ...extra, ...(config.ios as { buildSettings: object }).buildSettings }).toEqual(all);
    expect((config.android as { buildSettings: object }).buildSettings).toEqual((config.ios as { buildSettings: object }).buildSettings);
    expect(extra.helpUrl).toBe('http://127.0.0.1:9/help');
    // A new SSH setting must join the phone-only list.
    expect(Object.keys(extra).filter((k) => /^ssh/i.test(k))).toEqual([]);
    expect((config.ios as { buildSettings: Record<string, unknown> }).buildSettings).toMatchObject({ sshPrivateKey: 'key-marker', sshPassphrase: 'pass-marker' });
  });
});
