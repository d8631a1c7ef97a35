// The navigation drawer: the four lesson tabs and the teacher's collections. Every entry closes the
// drawer with one pop and reloads what the tabs show.
import { fieldEquals, hashOf } from '../../../core/equality';
import type { Collection } from '../../../core/models/collection';
import type { AppState } from '../../../core/redux/app-state';
import { NavigationAction } from '../../../core/redux/navigation/actions';
import {
  ChangeCurrentTabAction,
  LoadCollectionAction,
  LoadDownloadedAction,
  LoadLessonsAction,
  UpdateMetricsAction,
} from '../../../core/redux/library/actions';
import { Tabs } from '../../../core/redux/library/state';
import type { AppStore } from '../../../core/redux/store';
import type { TranslationKey } from '../../../localization';
import { Icons } from '../../../styles/icon-names';

export interface TabEntry {
  readonly labelKey: TranslationKey;
  /** Code point of the icon. */
  readonly icon: number;
  readonly tab: Tabs.Explore | Tabs.Favorites | Tabs.Offline | Tabs.Me;
}

/** The tab entries, top to bottom ("drawer.navigation.0003" belongs to none). */
export const kTabEntries: readonly TabEntry[] = [
  { labelKey: 'drawer.navigation.0000', icon: Icons.explore, tab: Tabs.Explore },
  { labelKey: 'drawer.navigation.0001', icon: Icons.favorites, tab: Tabs.Favorites },
  { labelKey: 'drawer.navigation.0002', icon: Icons.downloaded, tab: Tabs.Offline },
  { labelKey: 'drawer.navigation.0004', icon: Icons.myClasses, tab: Tabs.Me },
];

export class RouterDrawerViewModel {
  constructor(
    private readonly store: AppStore,
    readonly currentTab: Tabs,
    readonly device: AppState['device'],
    readonly collections: readonly Collection[],
    readonly selectedCollectionId: number,
  ) {}

  static fromStore(store: AppStore): RouterDrawerViewModel {
    const state = store.getState();
    const p = state.platformState;
    return new RouterDrawerViewModel(store, p.currentTab, state.device, p.collections, p.selectedCollectionId);
  }

  isActive(entry: TabEntry): boolean {
    return entry.tab === this.currentTab;
  }

  isCollectionActive(collection: Collection): boolean {
    return collection.id === this.selectedCollectionId;
  }

  goToTab(tab: TabEntry['tab']): void {
    this.closeAndReload(tab);
  }

  goToExploreScreen(): void {
    this.closeAndReload(Tabs.Explore);
  }

  goToFavoritesScreen(): void {
    this.closeAndReload(Tabs.Favorites);
  }

  goToOfflineScreen(): void {
    this.closeAndReload(Tabs.Offline);
  }

  goToClassesScreen(): void {
    this.closeAndReload(Tabs.Me);
  }

  goToCollectionScreen(collection: Collection): void {
    this.closeAndReload(Tabs.Collection, collection.id ?? 0);
  }

  // The pop closes the open drawer and keeps the dashboard.
  private closeAndReload(tab: Tabs, collectionId?: number): void {
    const store = this.store;
    store.dispatch(
      NavigationAction.pop({
        previousToNavigate: () => store.dispatch(ChangeCurrentTabAction(tab)),
        nextToNavigation: () => {
          if (collectionId !== undefined) store.dispatch(LoadCollectionAction(collectionId));
          store.dispatch(LoadDownloadedAction());
          store.dispatch(LoadLessonsAction());
          store.dispatch(UpdateMetricsAction());
        },
      }),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RouterDrawerViewModel &&
      other.currentTab === this.currentTab &&
      fieldEquals(this.device, other.device) &&
      other.collections === this.collections &&
      other.selectedCollectionId === this.selectedCollectionId
    );
  }

  hashCode(): number {
    return hashOf(this.device) ^ hashOf(this.currentTab) ^ hashOf(this.collections) ^ hashOf(this.selectedCollectionId);
  }
}
