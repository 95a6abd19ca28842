import { Keyboard } from 'react-native';

import { dropFocus } from './drawerWeb.web';

describe('dropFocus', () => {
  // The test environment has no DOM selection; each case brings its own.
  afterEach(() => {
    jest.restoreAllMocks();
    delete (window as Partial<Window>).getSelection;
  });

  it.each`
    selection                                | dropped  | why
    ${{ rangeCount: 1, isCollapsed: true }}  | ${true}  | ${'a caret left in the page goes'}
    ${{ rangeCount: 1, isCollapsed: false }} | ${false} | ${'a selection that shows stays'}
    ${{ rangeCount: 0, isCollapsed: true }}  | ${false} | ${'no selection, nothing to drop'}
  `('closes the keyboard; $why', ({ selection, dropped }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const removeAllRanges = jest.fn();
    window.getSelection = () => ({ ...selection, removeAllRanges });
    dropFocus();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(removeAllRanges).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
