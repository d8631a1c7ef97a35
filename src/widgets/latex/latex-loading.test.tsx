import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { LaTeXRender, setKatexLoader } from './latex-render';

// Read with the file, not inside a case: reading and compiling KaTeX takes seconds on a cold cache,
// and the case waits only on its loader.
const katex: unknown = jest.requireActual('katex');

// The renderer has no KaTeX in this file until the second case: the order of the cases matters.
describe('LaTeXRender before KaTeX is loaded', () => {
  it('shows the source when KaTeX cannot be loaded', async () => {
    setKatexLoader(() => Promise.reject(new Error('chunk failed')));
    render(<LaTeXRender text="Solve $$x^2$$" />);
    expect(await screen.findByTestId('formula-source')).toBeTruthy();
    expect(screen.getByText('x^2')).toBeTruthy();
  });

  it('leaves the formula blank while loading, draws it once loaded', async () => {
    let finish: (m: unknown) => void = () => undefined;
    setKatexLoader(() => new Promise((resolve) => (finish = resolve)));
    render(<LaTeXRender text="Solve $$x^2$$" />);
    expect(screen.getByTestId('formula-loading')).toBeTruthy();
    expect(screen.queryByText('x^2')).toBeNull();
    await act(async () => finish(katex));
    expect(screen.getByTestId('formula')).toBeTruthy();
    expect(screen.queryByTestId('formula-loading')).toBeNull();
  });
});
