import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ChartData } from '../../../core/models/activity-stats';
import { rgba } from '../../../styles/color';
import { BarsChart } from './bars';
import { kRightColor, kWrongColor, rightEntry, wrongEntry } from './chart-entries';
import { ColumnChart } from './column';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('BarsChart', () => {
  it.each([
    ['3 right, 0 wrong', [3, 0], [[3, kRightColor]]],
    ['0 right, 2 wrong', [0, 2], [[2, kWrongColor]]],
    ['1 right, 9 wrong', [1, 9], [[1, kRightColor], [9, kWrongColor]]],
    ['nobody', [0, 0], []],
  ] as const)('%s', (_name, [right, wrong], boxes) => {
    render(<BarsChart data={[rightEntry(right), wrongEntry(wrong)]} height={40} />);
    expect(styleOf('bars-chart')).toMatchObject({ height: 40, flexDirection: 'row' });
    expect(screen.queryByTestId(`bars-chart-box-${boxes.length}`)).toBeNull();
    boxes.forEach(([value, color], i) => {
      const box = screen.getByTestId(`bars-chart-box-${i}`);
      expect(box).toHaveTextContent(String(value));
      // Equal shares whatever the values.
      expect(styleOf(`bars-chart-box-${i}`)).toMatchObject({ flex: 1, flexBasis: 0, backgroundColor: rgba(color), borderRadius: 5 });
    });
  });

  it('draws no more than two boxes', () => {
    render(<BarsChart data={[rightEntry(1), wrongEntry(2), wrongEntry(3)]} height={40} />);
    expect(screen.getByTestId('bars-chart-box-1')).toHaveTextContent('2');
    expect(screen.queryByTestId('bars-chart-box-2')).toBeNull();
  });
});

describe('ColumnChart', () => {
  const draw = (data: ChartData[]) => render(<ColumnChart data={data} height={200} />);
  const letters = (n: number) => Array.from({ length: n }, (_, i) => screen.getByTestId(`column-chart-category-${i}`).props.children);
  const shares = (n: number) => Array.from({ length: n }, (_, i) => styleOf(`column-chart-column-${i}`).flexGrow);

  it('two entries: "a" and "b", columns by value, icon and count above each', () => {
    draw([rightEntry(3), wrongEntry(1)]);
    expect(letters(2)).toEqual(['a', 'b']);
    expect(screen.queryByTestId('column-chart-category-2')).toBeNull();
    expect(shares(2)).toEqual([1, 1 / 3]);
    expect(styleOf('column-chart-column-0')).toMatchObject({ backgroundColor: rgba(kRightColor), borderTopLeftRadius: 5, borderTopRightRadius: 5 });
    expect(screen.getByTestId('column-chart-value-0')).toHaveTextContent('3');
    expect(screen.getByTestId('column-chart-value-1')).toHaveTextContent('1');
    // The right entry carries its check; the wrong one has no icon.
    expect(screen.getByTestId('column-chart-icon-0')).toBeTruthy();
    expect(screen.queryByTestId('column-chart-icon-1')).toBeNull();
    expect(styleOf('column-chart-label-0').height).toBe(50);
  });

  it('a zero column has no height and keeps its letter; all zeros draw empty columns', () => {
    draw([rightEntry(0), wrongEntry(2), wrongEntry(0)]);
    expect(shares(3)).toEqual([0, 1, 0]);
    expect(letters(3)).toEqual(['a', 'b', 'c']);
    screen.unmount();
    draw([rightEntry(0), wrongEntry(0)]);
    expect(shares(2)).toEqual([0, 0]);
    expect(screen.getByTestId('column-chart-value-0')).toHaveTextContent('0');
  });

  it('five entries go on with "e"', () => {
    draw([1, 2, 3, 4, 5].map((v) => wrongEntry(v)));
    expect(letters(5)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
