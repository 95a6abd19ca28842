import { Keyboard } from 'react-native';

import { dropFocus } from './drawerPlatform.web';

describe('dropFocus', () => {
  // The test environment has no DOM selection; each case brings its own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (window as Partial<Window>).getSelection;
  });

  it.each`
    rangeCount | collapsed | dropped  | why
    ${1}       | ${true}   | ${true}  | ${'a caret left in the page goes'}
    ${1}       | ${false}  | ${false} | ${'a selection that shows stays'}
    ${0}       | ${true}   | ${false} | ${'no selection, nothing to drop'}
  `('closes the keyboard; $why', ({ rangeCount, collapsed, dropped }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const removeAllRanges = jest.fn();
    window.getSelection = () =>
      ({ rangeCount, getRangeAt: () => ({ collapsed }), removeAllRanges }) as unknown as Selection;
    dropFocus();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Looked at only once a frame is drawn, when the page's style is up to date.
    expect(removeAllRanges).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(removeAllRanges).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
