import { paperIconName } from './paperIcons';

describe('paperIconName', () => {
  it.each([
    // The date picker's header, month bar and year toggle.
    ['close', 'close'],
    ['pencil-outline', 'edit'],
    ['calendar-blank', 'calendar-today'],
    ['chevron-left', 'chevron-left'],
    ['chevron-right', 'chevron-right'],
    ['menu-down', 'arrow-drop-down'],
    ['menu-up', 'arrow-drop-up'],
    // Same name in both sets, and a name MaterialIcons lacks.
    ['search', 'search'],
    ['pencil-box-multiple-outline', 'help-outline'],
  ])('%s is drawn as %s', (name, expected) => {
    expect(paperIconName(name)).toBe(expected);
  });
});
