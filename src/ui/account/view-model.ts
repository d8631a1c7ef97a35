// The signed-in teacher's account as the application knows it.
import type { User } from '../../core/models/user';
import { NavigationAction } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';
import { hashOf } from '../../core/equality';
import type { TranslationKey } from '../../localization';
import { userCardLines, type UserCardLines } from '../../widgets/user-drawer/view-model';

/** One row of the personal data: a label key and its value. */
export interface AccountRow {
  readonly label: TranslationKey;
  readonly value: string;
}

export class AccountViewModel {
  constructor(
    private readonly store: AppStore,
    readonly user: User | undefined,
  ) {}

  static fromStore(store: AppStore): AccountViewModel {
    return new AccountViewModel(store, store.getState().user);
  }

  back(): void {
    this.store.dispatch(NavigationAction.pop());
  }

  card(now?: globalThis.Date): UserCardLines {
    return userCardLines(this.user, now);
  }

  /** The name row unless under 14 (none without a person), the country row only with a country name. */
  rows(now: globalThis.Date = new globalThis.Date()): AccountRow[] {
    const user = this.user;
    if (!user) return [];
    const rows: AccountRow[] = [];
    const person = user.person;
    if (person && !person.isUnder14YearAt(now)) {
      rows.push({ label: 'attributes.first_and_last_name', value: `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim() });
    }
    if (user.country) rows.push({ label: 'attributes.country', value: user.country.name ?? '' });
    return rows;
  }

  equals(other: unknown): boolean {
    return other instanceof AccountViewModel && other.user === this.user;
  }

  hashCode(): number {
    return hashOf(this.user);
  }
}
