import React from 'react';
import { screen } from '@testing-library/react-native';
import { student } from '../../../test/class-fixtures';
import { renderWithStore } from '../../../test/render';
import { StudentsDrawer } from './students-drawer';

describe('the students drawer', () => {
  it('shows each nickname isolated, so an override in one reverses nothing beside it', () => {
    renderWithStore(<StudentsDrawer students={[student(1, '\u202eexe.live'), student(2, 'Ana')]} />);
    const names = screen.getAllByTestId('student-nickname');
    expect(names.map((n) => n.props.children)).toEqual(['\u2068\u202eexe.live\u2069', 'Ana']);
    expect(names[0].props.numberOfLines).toBe(1);
  });
});
