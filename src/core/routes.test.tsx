import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { EmptyPage, ROUTE_NAMES, routes } from './routes';
import { PreloadScreen } from '../ui/preload/screen';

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

  it('names the route on a placeholder page', () => {
    const Page = routes({ name: '/search' });
    render(<Page />);
    expect(screen.getByText('/search')).toBeTruthy();
  });

  it('the preload screen starts the start-up chain once', () => {
    const actions: string[] = [];
    const store = legacy_createStore((s: number = 0, a: { type: string }) => {
      actions.push(a.type);
      return s + 1;
    });
    const { rerender } = render(
      <Provider store={store}>
        <PreloadScreen />
      </Provider>,
    );
    rerender(
      <Provider store={store}>
        <PreloadScreen />
      </Provider>,
    );
    expect(actions.filter((t) => t === 'RunApplicationAction')).toHaveLength(1);
    expect(screen.getByTestId('preload-spinner')).toBeTruthy();
  });
});
