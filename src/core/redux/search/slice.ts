// Search as a lazily registered slice.
import type { LazySlice } from '../slices';
import { SearchMiddleware } from './middleware';
import { searchReducer } from './reducer';
import { goToSearch } from './dispatchers';

export const searchSlice: LazySlice<'search'> = {
  name: 'search',
  reducer: searchReducer,
  middleware: (container) => SearchMiddleware.fromContainer(container).toMiddleware(),
  entry: { goToSearch },
};
