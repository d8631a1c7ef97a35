// What the user drawer shows: who is signed in and the classroom device, if one is known.
import { Environment } from '../../environment';
import { fieldEquals, hashOf } from '../../core/equality';
import { InjectorContainer } from '../../core/inject/container';
import type { User } from '../../core/models/user';
import { ChangeLocaleAction, LogOutAction, StoreConfigurationAction } from '../../core/redux/app/actions';
import type { AppState } from '../../core/redux/app-state';
import { NavigationAction } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';
import { defaultSettings, type BuildSettings } from '../../settings';

type KnownDevice = AppState['device'];

/** The card's lines: the user name alone for a person under 14, else the names and the e-mail. */
export interface UserCardLines {
  readonly title: string;
  readonly email?: string;
}

export function userCardLines(user: User | undefined, now: globalThis.Date = new globalThis.Date()): UserCardLines {
  if (!user) return { title: '' };
  const person = user.person;
  if (person && person.isUnder14YearAt(now)) return { title: user.username ?? '' };
  const names = [person?.firstName, person?.lastName].filter((n): n is string => !!n).join(' ');
  return { title: names, email: user.email ?? '' };
}

function settingsOf(container: InjectorContainer): BuildSettings {
  return container.isRegistered(Environment) ? container.resolve(Environment).settings : defaultSettings;
}

/** The site root, the language and "/company/terms", joined with single slashes. */
export function termsAddress(siteUrl: string, languageCode: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/${languageCode}/company/terms`;
}

export class UserDrawerViewModel {
  constructor(
    private readonly store: AppStore,
    readonly user: User | undefined,
    readonly device: KnownDevice,
  ) {}

  static fromStore(store: AppStore): UserDrawerViewModel {
    const state = store.getState();
    return new UserDrawerViewModel(store, state.user, state.device);
  }

  /** The settings entry only for a configurable device. */
  get showsSettings(): boolean {
    return this.device !== undefined && this.device.isConfigurable;
  }

  goToAccountScreen(): void {
    this.store.dispatch(NavigationAction.pushNamed('/account'));
  }

  goToSettingsScreen(): void {
    this.store.dispatch(NavigationAction.pushNamed('/settings'));
  }

  signOut(): void {
    this.store.dispatch(LogOutAction());
  }

  /** Dispatched even for the language already shown. */
  changeLanguage(code: string): void {
    this.store.dispatch(ChangeLocaleAction(code));
    this.store.dispatch(StoreConfigurationAction());
  }

  helpAddress(container: InjectorContainer = InjectorContainer.get()): string {
    return settingsOf(container).helpUrl;
  }

  termsAddress(languageCode: string, container: InjectorContainer = InjectorContainer.get()): string {
    return termsAddress(settingsOf(container).siteUrl, languageCode);
  }

  equals(other: unknown): boolean {
    return other instanceof UserDrawerViewModel && other.user === this.user && fieldEquals(other.device, this.device);
  }

  hashCode(): number {
    return hashOf(this.user) ^ hashOf(this.device);
  }
}
