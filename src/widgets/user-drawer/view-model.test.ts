// What the user drawer and the account screen show of a user, and what the drawer's taps dispatch.
import { Country, Person, User } from '../../core/models/user';
import { Device } from '../../core/models/device';
import { Hotspot } from '../../core/models/hotspot';
import { ValidableDate } from '../../core/models/calendar/validable-date';
import { recordingStore } from '../../core/redux/recording-store';
import { ChangeDeviceAction, ChangeUserAction, Nullable } from '../../core/redux/app/actions';
import { AccountViewModel } from '../../ui/account/view-model';
import { UserDrawerViewModel, termsAddress, userCardLines } from './view-model';

const NOW = new globalThis.Date(2026, 11, 26);
const born = (text: string) => ValidableDate.fromString(text);

const ana = new User({
  id: 7,
  email: 'ana@zuvo.test',
  username: 'ana7',
  image: '/docs/profile.jpg',
  country: new Country(56, 'Chile'),
  person: new Person({ firstName: 'Ana', lastName: 'Rojas', dateOfBirth: born('1990-3-7') }),
});

const USERS: ReadonlyArray<readonly [string, User, { title: string; email?: string }, string[]]> = [
  ['an adult', ana, { title: 'Ana Rojas', email: 'ana@zuvo.test' }, ['attributes.first_and_last_name=Ana Rojas', 'attributes.country=Chile']],
  [
    'a person under 14',
    ana.copyWith({ person: new Person({ firstName: 'Leo', lastName: 'Paz', dateOfBirth: born('2016-1-2') }) }),
    { title: 'ana7' },
    ['attributes.country=Chile'],
  ],
  [
    'a person without a birth date',
    ana.copyWith({ person: new Person({ firstName: 'Ana', lastName: 'Rojas' }) }),
    { title: 'Ana Rojas', email: 'ana@zuvo.test' },
    ['attributes.first_and_last_name=Ana Rojas', 'attributes.country=Chile'],
  ],
  [
    'a user without a country or picture',
    new User({ id: 8, email: 'b@zuvo.test', person: new Person({ firstName: 'Bea', lastName: 'Luna' }) }),
    { title: 'Bea Luna', email: 'b@zuvo.test' },
    ['attributes.first_and_last_name=Bea Luna'],
  ],
  [
    'a user without personal data',
    new User({ id: 9, email: 'c@zuvo.test', username: 'c9', person: undefined as unknown as Person }),
    { title: '', email: 'c@zuvo.test' },
    [],
  ],
];

describe('the user card and the personal data', () => {
  it.each(USERS)('%s', (_name, user, card, rows) => {
    expect(userCardLines(user, NOW)).toEqual(card);
    const r = recordingStore([]);
    r.store.dispatch(ChangeUserAction(user));
    const vm = AccountViewModel.fromStore(r.store);
    expect(vm.rows(NOW).map((row) => `${row.label}=${row.value}`)).toEqual(rows);
  });

  it('no user shows an empty card and no rows', () => {
    expect(userCardLines(undefined)).toEqual({ title: '' });
    expect(AccountViewModel.fromStore(recordingStore([]).store).rows()).toEqual([]);
  });
});

describe('the user drawer view model', () => {
  it.each([
    ['no device', undefined, false],
    ['a device that cannot be configured', new Device('zuvo-fjord', '4.1.0', new Hotspot('Z', 'pw')), false],
    ['a configurable device', new Device('zuvo-lumen', '4.1.0', new Hotspot('Z', 'pw')), true],
    ['an unknown type', new Device('toaster', '4.1.0', new Hotspot('Z', 'pw')), false],
  ])('%s', (_n, device, shown) => {
    const r = recordingStore([]);
    r.store.dispatch(ChangeDeviceAction(Nullable(device)));
    expect(UserDrawerViewModel.fromStore(r.store).showsSettings).toBe(shown);
  });

  it('equals by the same user and a device equal by value', () => {
    const r = recordingStore([]);
    r.store.dispatch(ChangeUserAction(ana));
    r.store.dispatch(ChangeDeviceAction(Nullable(new Device('zuvo-lumen', '4.1.0', new Hotspot('Z', 'pw')))));
    const a = UserDrawerViewModel.fromStore(r.store);
    r.store.dispatch(ChangeDeviceAction(Nullable(new Device('zuvo-lumen', '4.1.0', new Hotspot('Z', 'pw')))));
    expect(a.equals(UserDrawerViewModel.fromStore(r.store))).toBe(true);
    r.store.dispatch(ChangeUserAction(ana.copyWith({})));
    expect(a.equals(UserDrawerViewModel.fromStore(r.store))).toBe(false);
  });

  it('changes the language even to the one shown, then stores the configuration', () => {
    const r = recordingStore([]);
    const vm = UserDrawerViewModel.fromStore(r.store);
    vm.changeLanguage('en');
    vm.changeLanguage('en');
    expect(r.log.map((a) => a.type)).toEqual(['ChangeLocaleAction', 'StoreConfigurationAction', 'ChangeLocaleAction', 'StoreConfigurationAction']);
    expect(r.state().configuration.languageCode).toBe('en');
  });

  it.each([
    ['https://zuvo.example', 'es', 'https://zuvo.example/es/company/terms'],
    ['https://zuvo.example/', 'en', 'https://zuvo.example/en/company/terms'],
    ['https://zuvo.example//', 'en', 'https://zuvo.example/en/company/terms'],
  ])('the terms of %s in %s', (root, language, address) => {
    expect(termsAddress(root, language)).toBe(address);
  });
});
