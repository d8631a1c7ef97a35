import { ChangeGuidePartAction, ChangeUserAction } from '../../core/redux/app/actions';
import { ChangeCurrentTabAction, LoadLessonsAction } from '../../core/redux/library/actions';
import { Tabs } from '../../core/redux/library/state';
import { recordingStore, type RecordingStore } from '../../core/redux/recording-store';
import { DashboardViewModel } from './view-model';

let t: RecordingStore;
const vm = () => DashboardViewModel.fromStore(t.store);
beforeEach(() => {
  t = recordingStore([]);
  t.navigator.setRoutes(['/dashboard']);
});

describe('the dashboard view model', () => {
  it('pushes search over the dashboard after clearing the search slice and starting its tag load', () => {
    vm().goToSearchScreen();
    expect(t.types()).toEqual(['NavigationAction', 'ClearSearchStateAction', 'LoadSearchAction']);
    expect(t.navigator.names()).toEqual(['/dashboard', '/search']);
  });

  it('marks its tip and stores the mark, in this order', () => {
    expect(vm().tipDue).toBe(true);
    vm().viewGuide();
    expect(t.types()).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    expect(vm().tipDue).toBe(false);
  });

  it('changes only with a new configuration, another tab or another user', () => {
    const a = vm();
    t.store.dispatch(LoadLessonsAction());
    expect(a.equals(vm())).toBe(true);
    t.store.dispatch(ChangeCurrentTabAction(Tabs.Offline));
    expect(a.equals(vm())).toBe(false);
    const b = vm();
    t.store.dispatch(ChangeGuidePartAction(1, true));
    expect(b.equals(vm())).toBe(false);
    const c = vm();
    t.store.dispatch(ChangeUserAction(undefined));
    expect(c.equals(vm())).toBe(true);
  });
});
