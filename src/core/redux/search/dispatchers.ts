import { NavigationAction } from '../navigation/actions';
import type { SliceStore } from '../slices';
import { ClearSearchStateAction, LoadSearchAction } from './actions';

/** Opens search, starting from a clean slice with its tags loading. */
export function goToSearch(store: SliceStore): void {
  store.dispatch(
    NavigationAction.pushNamed('/search', () => {
      store.dispatch(ClearSearchStateAction());
      store.dispatch(LoadSearchAction());
    }),
  );
}
