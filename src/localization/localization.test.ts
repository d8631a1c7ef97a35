import { kEN, kES, type Translations } from './tables';
import { getTranslation, isSupported, Localization, resolveLocale } from './localization';

// Every key the screens and validators ask for, by section.
const EXPECTED_KEYS = [
  'date.0000', 'date.0001', 'date.0002', 'date.0003', 'date.0004', 'date.0005', 'date.0006', 'date.0007',
  'date.0008', 'date.0009', 'date.0010', 'date.0011', 'date.0012', 'date.0013', 'date.0014',
  'elements.untitled', 'platform.text-1', 'platform.text-2', 'platform.text-3', 'platform.text-4',
  'platform.text-5', 'platform.text-6', 'platform.text-7', 'platform.text-8', 'platform.text-10',
  'platform.text-11', 'platform.text-12', 'platform.text-13', 'platform.text-14', 'platform.text-15',
  'platform.text-16', 'platform.text-17', 'platform.text-18', 'platform.text-19', 'platform.text-20',
  'platform.text-21', 'platform.0026', 'platform.0027', 'platform.0029', 'platform.0030', 'platform.0031',
  'platform.0032', 'platform.0033', 'platform.0034', 'drawer.navigation.0000', 'drawer.navigation.0001',
  'drawer.navigation.0002', 'drawer.navigation.0003', 'drawer.navigation.0004', 'drawer.user.0000',
  'drawer.user.0001', 'drawer.user.0002', 'drawer.user.0003', 'drawer.user.0004', 'drawer.user.0005',
  'drawer.user.0006', 'validation.general.authentification-failed', 'validation.general.not-connection',
  'validation.general.google-unavailable', 'validation.server.auth', 'validation.server.first_name.required',
  'validation.server.first_name.maxlength', 'validation.server.first_name.alphanumeric',
  'validation.server.last_name.required', 'validation.server.last_name.maxlength',
  'validation.server.last_name.alphanumeric', 'validation.server.username.email',
  'validation.server.username.required', 'validation.server.email.email',
  'validation.server.email.required', 'validation.server.email_confirmation.required',
  'validation.server.email_confirmation.match', 'validation.server.password.required',
  'validation.server.password.minlength', 'validation.first_name.required',
  'validation.first_name.maxlength', 'validation.first_name.alphanumeric', 'validation.last_name.required',
  'validation.last_name.maxlength', 'validation.last_name.alphanumeric', 'validation.username.email',
  'validation.username.required', 'validation.email.email', 'validation.email.required',
  'validation.email_confirmation.required', 'validation.email_confirmation.match',
  'validation.password.required', 'validation.password.minlength', 'validation.parent_email.required',
  'validation.parent_email.email', 'validation.ssid.required', 'attributes.email', 'attributes.email_confirmation',
  'attributes.password', 'attributes.new-password', 'attributes.password_confirmation',
  'attributes.first_name', 'attributes.last_name', 'attributes.first_and_last_name',
  'attributes.promotional-code', 'attributes.profile', 'attributes.country', 'attributes.city',
  'attributes.address', 'attributes.phone', 'attributes.telephone', 'attributes.gender', 'attributes.web',
  'attributes.card-number', 'attributes.card-expiry', 'attributes.card-cvc', 'attributes.zip',
  'attributes.ends-at', 'attributes.total', 'attributes.date', 'attributes.description',
  'attributes.course-name', 'attributes.link', 'attributes.resource', 'attributes.video-link',
  'attributes.pdf-link', 'attributes.select-country', 'attributes.month', 'attributes.seconds',
  'attributes.enter-name', 'attributes.class-code', 'attributes.language', 'attributes.message',
  'attributes.product', 'attributes.username', 'attributes.parent-email', 'auth.0000', 'auth.0001',
  'auth.0002', 'auth.0003', 'auth.0004', 'auth.0005', 'auth.0006', 'auth.0007', 'auth.0008', 'auth.0009',
  'auth.0010.0001', 'auth.0010.0002', 'auth.0010.0003', 'auth.0010.0004', 'auth.0011', 'auth.0012',
  'auth.0013', 'auth.0014', 'auth.0015', 'auth.0016', 'auth.0017', 'actions.log-in', 'actions.register',
  'actions.register-now', 'actions.accept', 'actions.skip', 'actions.ok', 'actions.add', 'actions.delete',
  'actions.cancel', 'actions.send', 'actions.restore', 'actions.enter', 'actions.back',
  'actions.only-premium', 'actions.continue-learning', 'actions.continue', 'actions.start',
  'actions.go-on', 'actions.new-tab', 'actions.resend', 'actions.preview', 'actions.edit', 'actions.save',
  'actions.saving', 'actions.update', 'actions.get-started', 'actions.get-it', 'actions.get-it-now',
  'actions.i-am-teacher', 'actions.i-am-student', 'actions.upload', 'actions.download',
  'actions.download-data-sheet', 'actions.donwload-center', 'actions.buy-now', 'actions.contact-us',
  'actions.answer', 'actions.touch-download-pdf', 'actions.publish', 'actions.duplicate', 'actions.search',
  'actions.create', 'actions.pay', 'actions.pay-online', 'actions.report', 'actions.favorites-add',
  'actions.favorites-remove', 'actions.next', 'actions.more-info', 'actions.reload', 'actions.repeat',
  'actions.yes', 'actions.no', 'actions.retry', 'actions.check-version', 'actions.in-another-time',
  'play.text-1', 'play.text-2', 'play.text-3', 'play.text-4', 'play.text-5', 'play.text-6', 'play.text-7',
  'play.text-8', 'play.text-9', 'play.text-10', 'play.text-11', 'play.text-12', 'play.text-13',
  'play.text-14', 'play.text-15', 'play.text-16', 'play.text-17', 'play.text-18', 'play.text-19',
  'play.text-20', 'play.text-21', 'play.text-22', 'play.text-23', 'play.text-24', 'play.text-25',
  'play.text-26', 'play.text-27', 'play.text-28', 'play.text-29', 'play.text-30', 'play.text-31',
  'play.text-32', 'play.text-33', 'play.text-34', 'play.text-35', 'play.text-36', 'play.text-37',
  'play.text-38', 'play.text-39', 'play.text-40', 'play.text-41', 'play.text-42', 'play.text-43',
  'play.text-44', 'play.text-45', 'play.text-46', 'play.text-47', 'play.text-48', 'play.text-49.0000',
  'play.text-49.0001', 'play.text-50', 'play.text-51', 'play.text-52', 'play.text-53', 'resources.0001',
  'resources.0002', 'resources.0003', 'resources.0004', 'resources.0005', 'resources.0006',
  'resources.0007', 'resources.0008', 'resources.0009', 'resources.0010', 'resources.0011',
  'resources.0012', 'resources.0013', 'resources.true', 'resources.false', 'resources.helper.type-1',
  'resources.helper.type-2', 'resources.helper.type-3', 'resources.helper.type-4',
  'resources.helper.type-5', 'resources.helper.type-6', 'resources.helper.type-8', 'resources.no-answer',
  'preview.0000', 'preview.0001', 'settings.text-1', 'settings.text-2', 'settings.text-3',
  'settings.text-4', 'settings.text-5', 'settings.text-6', 'settings.text-7', 'settings.text-8',
  'settings.text-9', 'settings.0009', 'settings.0010', 'settings.0011', 'settings.0012', 'settings.0013',
  'settings.0014', 'settings.0015', 'settings.0016', 'settings.0017', 'settings.0018', 'settings.0019',
  'settings.0020', 'settings.0021', 'settings.0022', 'search.text-1', 'search.text-2', 'search.text-3',
  'search.text-4', 'account.0000', 'account.0001', 'onboarding.0000', 'onboarding.0001', 'onboarding.0002',
  'onboarding.0003', 'onboarding.0004.0001', 'onboarding.0004.0002', 'onboarding.0004.0003',
  'onboarding.0005.0001', 'onboarding.0005.0002', 'onboarding.0005.0003', 'onboarding.0006',
  'onboarding.0007', 'onboarding.0008', 'onboarding.0009', 'onboarding.0010', 'tags.3', 'tags.5', 'tags.6',
  'tags.7', 'tags.8', 'tags.9', 'tags.10', 'tags.11', 'tags.16', 'tags.17', 'tags.23', 'tags.24',
  'tags.25', 'tags.27', 'tags.28', 'tags.29', 'tags.30', 'tags.31', 'tags.32', 'tags.33', 'tags.34',
  'tags.35', 'tags.36', 'tags.37', 'tags.38', 'create_session.0000', 'create_session.0001',
  'create_session.0002', 'notices.class-not-saved', 'notices.maintenance-running', 'notices.browser-ssh',
];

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
  it.each([
    ['en', kEN],
    ['es', kES],
  ])('%s holds exactly the expected key set', (_lang, list) => {
    const keys = list.flatMap((section) => leaves(section));
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('every leaf is a non-empty text', () => {
    for (const key of EXPECTED_KEYS) {
      expect(en.translate(key)).not.toMatch(/Not Found$/);
      expect(es.translate(key)).not.toMatch(/Not Found$/);
    }
  });

  it.each([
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
    expect(en.translate(key)).toBe(expected);
  });

  it('fills parameters, leaving unknown placeholders and ignoring unused parameters', () => {
    expect(en.translate('drawer.user.0006', { version: '4.1.0' })).toBe('About of Zuvo 4.1.0');
    expect(en.translate('drawer.user.0006')).toBe('About of Zuvo {{version}}');
    expect(en.translate('play.text-45', { value: null })).toBe("Class's code: ");
    expect(en.translate('play.text-45', { other: 'x' })).toBe("Class's code: {{value}}");
    expect(en.translate('play.text-12', { count: '3' })).toBe('3 of {{total}}');
    expect(en.translate('missing.key', { value: 'x' })).toBe('missing.key Not Found');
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
