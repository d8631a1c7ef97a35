import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../test/render';
import { legacy_createStore, type Reducer } from 'redux';
import type { Action } from '../core/redux/action';
import { AppState, appReducer } from '../core/redux/app-state';
import { ChangeErrorAction } from '../core/redux/auth/actions';
import type { AppStore } from '../core/redux/store';
import { ValidationError } from '../core/forms/validators';
import { ROUTE_NAMES } from '../core/route-names';
import { EmptyPage, PreviewPage, SearchPage, routes } from './routes';
import { PreloadScreen } from './preload/screen';
import { PreviewScreen } from './preview/screen';
import { SearchScreen } from './search/screen';

describe('routes', () => {
  it('gives every table name its own page, and "/" the empty page', () => {
    const pages = ROUTE_NAMES.map((name) => routes({ name }));
    expect(routes({ name: '/' })).toBe(EmptyPage);
    expect(routes({ name: '/preload' })).toBe(PreloadScreen);
    expect(new Set(pages).size).toBe(ROUTE_NAMES.length);
  });

  it.each(['/Auth', '/auth/', '/dashboard?tab=1', 'auth', '', '/unknown', 'constructor', '__proto__'])(
    '%j shows the empty page',
    (name) => {
      expect(routes({ name })).toBe(EmptyPage);
    },
  );

  it('shows the preview and the search screens at their routes, once loaded', async () => {
    expect(routes({ name: '/preview' })).toBe(PreviewPage);
    expect(routes({ name: '/search' })).toBe(SearchPage);
    expect(await PreviewPage.preload()).toBe(PreviewScreen);
    expect(await SearchPage.preload()).toBe(SearchScreen);
  });

  describe('preload screen', () => {
    function storeLogging(actions: string[]) {
      const reducer = (state: AppState = AppState.initial(), action: Action) => {
        actions.push(action.type);
        return appReducer(state, action);
      };
      return legacy_createStore(reducer as Reducer<AppState, Action>) as AppStore;
    }

    it('starts the start-up chain once, whatever rebuilds it', () => {
      const actions: string[] = [];
      const store = storeLogging(actions);
      const { rerender } = renderWithStore(<PreloadScreen />, { store });
      rerender(<PreloadScreen />);
      expect(actions.filter((t) => t === 'RunApplicationAction')).toHaveLength(1);
      expect(screen.getByTestId('preload-spinner')).toBeTruthy();
    });

    it('offers a retry when the chain stopped on a failure, and starts it again', async () => {
      const actions: string[] = [];
      const store = storeLogging(actions);
      renderWithStore(<PreloadScreen />, { store });
      await act(async () => {
        store.dispatch(ChangeErrorAction(new ValidationError('validation.general.not-connection')));
      });
      expect(screen.getByText('Please check your internet connection.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('preload-retry'));
      expect(actions.filter((t) => t === 'RunApplicationAction')).toHaveLength(2);
      expect(screen.getByTestId('preload-spinner')).toBeTruthy();
    });
  });
});
