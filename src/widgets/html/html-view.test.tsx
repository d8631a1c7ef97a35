import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { kPreviewHtmlTheme } from '../../ui/preview/html-theme';
import { HtmlView, kDefaultHtmlTheme, type HtmlTheme } from './html-view';
import { parseHtml } from './parse';

function draw(html: string, props: { base?: string; budget?: number; theme?: HtmlTheme } = {}) {
  render(<HtmlView nodes={parseHtml(html).children} testID="page" {...props} />);
  return screen.getByTestId('page');
}

describe('HtmlView', () => {
  it.each([
    ['the live look numbers an ordered list', kDefaultHtmlTheme, /^1\.a2\.b•c$/],
    ['the preview look gives every item a bullet', kPreviewHtmlTheme, /^• a• b• c$/],
  ])('%s', (_what, theme, text) => {
    expect(draw('<ol><li>a<li>b</ol><ul><li>c</ul>', { theme })).toHaveTextContent(text);
  });

  it('resolves a relative picture only against the address of a fetched page', () => {
    draw('<img src="/media/a.png"><img src="javascript:x">');
    expect(screen.queryByTestId('html-image')).toBeNull();
    draw('<img src="/media/a.png"><img src="javascript:x">', { base: 'http://127.0.0.1:4000/pages/p.html' });
    expect(screen.getAllByTestId('html-image').map((i) => i.props.source)).toEqual([{ uri: 'http://127.0.0.1:4000/media/a.png' }]);
  });

  it('draws only what its budget allows, counted at any depth', () => {
    // Each paragraph weighs 20 for its element and 3 to 5 for its text.
    expect(draw('<p>one</p><p>two</p><p>three</p>', { budget: 50 })).toHaveTextContent(/^onetwo$/);
    expect(draw('<div><section><p>one</p><p>two</p><p>three</p></section></div>', { budget: 90 })).toHaveTextContent(/^onetwo$/);
    expect(draw('<div><p>one</p><p>two</p><p>three</p></div>')).toHaveTextContent(/^onetwothree$/);
  });
});
