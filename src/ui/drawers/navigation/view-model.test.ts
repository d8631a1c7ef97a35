import { Collection } from '../../../core/models/collection';
import { ChangeCurrentTabAction, LoadCollectionsSuccessAction } from '../../../core/redux/library/actions';
import { Tabs } from '../../../core/redux/library/state';
import { recordingStore, type RecordingStore } from '../../../core/redux/recording-store';
import { Localization } from '../../../localization/localization';
import { kTabEntries, RouterDrawerViewModel } from './view-model';

let t: RecordingStore;
const vm = () => RouterDrawerViewModel.fromStore(t.store);
const reloads = ['LoadDownloadedAction', 'LoadLessonsAction', 'UpdateMetricsAction'];

beforeEach(() => {
  t = recordingStore([]);
  t.navigator.setRoutes(['/dashboard']);
});

describe('the navigation drawer', () => {
  it('labels each tab entry with its own text and icon, in both languages', () => {
    const en = Localization.loadSync({ languageCode: 'en' });
    const es = Localization.loadSync({ languageCode: 'es' });
    expect(kTabEntries.map((e) => [e.tab, en.translate(e.labelKey), es.translate(e.labelKey), e.icon])).toEqual([
      [Tabs.Explore, 'Explore classe', 'Explorar clases', 59805],
      [Tabs.Favorites, 'Favorites', 'Favoritos', 59802],
      [Tabs.Offline, 'Offline', 'Sin conexión', 59852],
      [Tabs.Me, 'My classes', 'Mis clases', 59696],
    ]);
  });

  it.each(kTabEntries.map((e) => [e.labelKey, e.tab] as const))('%s selects %s in one pop and reloads', (_key, tab) => {
    t.store.dispatch(ChangeCurrentTabAction(tab));
    t.log.length = 0;
    vm().goToTab(tab);
    expect(t.types()).toEqual(['NavigationAction', 'ChangeCurrentTabAction', ...reloads]);
    expect(t.state().platformState.currentTab).toBe(tab);
    expect(t.navigator.names()).toEqual(['/dashboard']);
  });

  it('selects a collection after the tab change and before the reloads', () => {
    vm().goToCollectionScreen(new Collection(7, 'Science'));
    expect(t.types()).toEqual(['NavigationAction', 'ChangeCurrentTabAction', 'LoadCollectionAction', ...reloads]);
    const p = t.state().platformState;
    expect([p.currentTab, p.selectedCollectionId]).toEqual([Tabs.Collection, 7]);
  });

  it('marks the entry of the tab, or on the Collection tab the selected collection alone', () => {
    const collections = [new Collection(0, 'Zero'), new Collection(7, 'Science')];
    t.store.dispatch(LoadCollectionsSuccessAction(collections));
    expect(kTabEntries.filter((e) => vm().isActive(e)).map((e) => e.tab)).toEqual([Tabs.Explore]);
    vm().goToCollectionScreen(collections[1]);
    expect(kTabEntries.some((e) => vm().isActive(e))).toBe(false);
    expect(collections.map((c) => vm().isCollectionActive(c))).toEqual([false, true]);
  });

  it('equals another of the same values; a new collections list or another tab differs', () => {
    const a = vm();
    expect(a.equals(vm())).toBe(true);
    t.store.dispatch(LoadCollectionsSuccessAction([]));
    expect(a.equals(vm())).toBe(false);
    const b = vm();
    t.store.dispatch(ChangeCurrentTabAction(Tabs.Me));
    expect(b.equals(vm())).toBe(false);
  });
});
