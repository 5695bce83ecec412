import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { valuePieces } from '@/components/label-value';
import { RowField } from '@/components/row-field';

test.each([
  ['xiaoming.wang@example.com', ['xiaoming.wang', '@example.com']],
  ['0912-345-678', ['0912-345-678']],
  ['A123456789', ['A123456789']],
  ['@handle', ['@handle']],
  ['', ['']],
])('%p may break only between %p', (value, pieces) => {
  expect(valuePieces(value)).toEqual(pieces);
});

describe('a row of a label and its value', () => {
  const normal = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: normal }));
  });

  const layoutAt = (fontScale: number) => {
    act(() => Dimensions.set({ window: { ...normal, fontScale } }));
    render(<RowField label="聯絡電話" value="0912-345-678" />);
    const row = screen.getByText('聯絡電話').parent!.parent!;
    const value = StyleSheet.flatten(screen.getByText('0912-345-678').props.style);
    return {
      direction: StyleSheet.flatten(row.props.style).flexDirection ?? 'column',
      valueAlign: value.textAlign ?? 'auto',
    };
  };

  test.each([
    [1, { direction: 'row', valueAlign: 'right' }],
    [1.3, { direction: 'row', valueAlign: 'right' }],
    [1.5, { direction: 'column', valueAlign: 'auto' }],
    [2, { direction: 'column', valueAlign: 'auto' }],
  ])('at font scale %p stands as %p', (fontScale, layout) => {
    expect(layoutAt(fontScale)).toEqual(layout);
  });
});
