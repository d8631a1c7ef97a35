import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LaTeXRender, loadKatex, renderFormula, setKatexLoader } from './latex-render';

beforeAll(async () => {
  setKatexLoader(() => Promise.resolve(jest.requireActual('katex')));
  await loadKatex();
});

describe('LaTeXRender', () => {
  it('returns the plain text unchanged, alignment and line limit included, when there is no formula', () => {
    render(<LaTeXRender testID="t" text="No formula $$$$ here" style={{ fontSize: 18 }} textAlign="center" numberOfLines={3} />);
    const t = screen.getByTestId('t');
    expect(t.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(t.props.style).textAlign).toBe('center');
    expect(screen.getByText('No formula $$$$ here')).toBeTruthy();
  });

  it('draws the prefix as text and the trimmed formula inline, without the alignment but within the line limit', async () => {
    render(
      <LaTeXRender testID="t" text="Solve $$  x^2 + \frac{1}{2}  $$ now" style={{ fontSize: 18 }} textAlign="center" numberOfLines={3} ellipsizeMode="tail" />,
    );
    const t = screen.getByTestId('t');
    // A title holding a formula keeps to its box as a plain one does.
    expect(t.props.numberOfLines).toBe(3);
    expect(t.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(t.props.style).textAlign).toBeUndefined();
    const formula = await screen.findByTestId('formula');
    expect(formula.props.accessibilityLabel).toBe('x^2 + \\frac{1}{2}');
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getByText('+')).toBeTruthy();
  });

  it('two formulas around plain text give formula, text, formula', async () => {
    render(<LaTeXRender testID="t" text="$$\alpha$$ and $$\beta$$" />);
    await waitFor(() => expect(screen.getAllByTestId('formula')).toHaveLength(2));
    expect(screen.getByText('α')).toBeTruthy();
    expect(screen.getByText('β')).toBeTruthy();
    const children = React.Children.toArray(screen.getByTestId('t').props.children);
    expect(children.some((c) => c === ' and ')).toBe(true);
  });

  it('shows the source of a formula that does not parse or runs away', async () => {
    render(<LaTeXRender text="Bad $$\frac{1}{$$ and $$\def\a{\a\a}\a$$" />);
    await waitFor(() => expect(screen.getAllByTestId('formula-source')).toHaveLength(2));
    expect(screen.getByText('\\frac{1}{')).toBeTruthy();
    // At the text's own size, so the text's line limit cuts it like words.
    for (const source of screen.getAllByTestId('formula-source')) expect(StyleSheet.flatten(source.props.style)?.fontSize).toBeUndefined();
  });

  it('never turns a formula into a link or markup', async () => {
    const katex = await loadKatex();
    const drawn = renderFormula(katex, '\\href{javascript:alert(1)}{x}\\url{https://a.test}', 25, 'black');
    const { toJSON } = render(<>{drawn ?? null}</>);
    expect(JSON.stringify(toJSON())).not.toContain('javascript');
    expect(renderFormula(katex, '\\htmlClass{x}{y}', 25, 'black')).toBeDefined();
  });
});
