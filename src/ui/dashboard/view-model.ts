// What the dashboard frame shows: the guide flags, the tab in front and the signed-in teacher.
import type { Configuration } from '../../core/configuration';
import { hashOf } from '../../core/equality';
import type { User } from '../../core/models/user';
import { ChangeGuidePartAction, StoreConfigurationAction } from '../../core/redux/app/actions';
import type { Tabs } from '../../core/redux/library/state';
import type { AppStore } from '../../core/redux/store';
import { openSlice } from '../../core/redux/slices';

/** The guide flag of the dashboard's one-time tip. */
export const kDashboardGuidePart = 1;

export class DashboardViewModel {
  constructor(
    private readonly store: AppStore,
    readonly configuration: Configuration,
    readonly currentTab: Tabs,
    readonly user: User | undefined,
  ) {}

  static fromStore(store: AppStore): DashboardViewModel {
    const state = store.getState();
    return new DashboardViewModel(store, state.configuration, state.platformState.currentTab, state.user);
  }

  /** Opens search over the dashboard, starting from a clean slice with its tags loading. */
  goToSearchScreen(): void {
    // The search slice comes with the first search.
    openSlice('search', (search) => search.goToSearch(this.store));
  }

  /** Marks the dashboard tip as shown and stores the mark. */
  viewGuide(): void {
    this.store.dispatch(ChangeGuidePartAction(kDashboardGuidePart, true));
    this.store.dispatch(StoreConfigurationAction());
  }

  /** True when the tip has not been shown yet. */
  get tipDue(): boolean {
    return !this.configuration.guide.getPart(kDashboardGuidePart);
  }

  // Identity on all three: only a new configuration, another tab or another user rebuilds.
  equals(other: unknown): boolean {
    return (
      other instanceof DashboardViewModel &&
      other.configuration === this.configuration &&
      other.currentTab === this.currentTab &&
      other.user === this.user
    );
  }

  hashCode(): number {
    return hashOf(this.configuration) ^ hashOf(this.currentTab) ^ hashOf(this.user);
  }
}
