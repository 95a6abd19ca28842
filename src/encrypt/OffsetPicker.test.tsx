import { fireEvent, render, screen } from '@testing-library/react-native';

import { OffsetPicker } from './OffsetPicker';

function setup() {
  const onReport = jest.fn<void, [number]>();
  render(<OffsetPicker onReport={onReport} accessibilityLabel="Sensor #1 Offset" testID="p" />);
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('p-strip'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  return { onReport, scrollTo };
}

describe('OffsetPicker', () => {
  it('reports, for each of the 101 items brought to the centre, its value rounded to tenths', () => {
    const { onReport, scrollTo } = setup();
    for (let i = 0; i <= 100; i++) scrollTo(60 * i);
    // Item i reports the double nearest (4i - 200) / 10: 101 values in steps of 0.4.
    const expected = Array.from({ length: 101 }, (_, i) => (4 * i - 200) / 10);
    expect(onReport.mock.calls.map(([v]) => v)).toEqual(expected);
    expect(onReport.mock.calls[48]?.[0]).toBe(-0.8);
    expect(Object.is(onReport.mock.calls[50]?.[0], 0)).toBe(true);
  });

  it('reports only when the centred item changes, not per scroll event, and nothing at start', () => {
    const { onReport, scrollTo } = setup();
    scrollTo(3000);
    scrollTo(3020);
    expect(onReport).not.toHaveBeenCalled();
    // A fling passing several items reports each as it crosses the centre; the last one wins.
    [3031, 3050, 3095, 3140, 3180].forEach(scrollTo);
    expect(onReport.mock.calls.map(([v]) => v)).toEqual([0.4, 0.8, 1.2]);
    scrollTo(3000);
    expect(onReport).toHaveBeenLastCalledWith(0);
  });

  it('starts black with "0 pa" in bold at the centre and marks the centred item red from the first report', () => {
    const { scrollTo } = setup();
    // The labels are pictures of the slider's value: screen readers skip them.
    const label = (text: string) =>
      screen.getByText(text, { includeHiddenElements: true, exact: true });
    expect(screen.queryByText('0 pa')).toBeNull();
    expect(label('0 pa')).toHaveStyle({
      color: '#000000',
      fontSize: 14,
      fontFamily: 'WorkSans-Bold',
    });
    expect(label('-19.6 pa')).toHaveStyle({ color: '#000000', fontSize: 14 });
    scrollTo(3060);
    expect(label('0.4 pa')).toHaveStyle({ color: '#f44336', fontSize: 15 });
    expect(label('0 pa')).toHaveStyle({ color: '#000000', fontSize: 14 });
  });

  it('steps one item per screen-reader action and speaks the value', () => {
    const { onReport } = setup();
    const picker = screen.getByRole('adjustable', { name: 'Sensor #1 Offset' });
    expect(picker).toHaveAccessibilityValue({ text: '0.0 pa' });
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onReport.mock.calls.map(([v]) => v)).toEqual([0.4, 0.8, 0.4]);
    expect(picker).toHaveAccessibilityValue({ text: '0.4 pa' });
  });

  it('stops at the ends', () => {
    const { onReport, scrollTo } = setup();
    scrollTo(6000);
    const picker = screen.getByRole('adjustable');
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onReport.mock.calls.map(([v]) => v)).toEqual([20]);
  });
});
