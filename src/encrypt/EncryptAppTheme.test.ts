import { EncryptAppTheme, HexColor } from './EncryptAppTheme';

describe('HexColor', () => {
  it.each([
    ['#54D3C2', 0xff54d3c2, '#54d3c2'],
    ['#54d3c2', 0xff54d3c2, '#54d3c2'],
    ['54D3C2', 0xff54d3c2, '#54d3c2'],
    ['#F6F6F6', 0xfff6f6f6, '#f6f6f6'],
    ['#000000', 0xff000000, '#000000'],
    // Eight digits already carry their alpha.
    ['#80FFFFFF', 0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('reads %s as %i', (text, value, css) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    expect(color.toString()).toBe(css);
  });

  it.each(['', '#', '#GGGGGG', '#123456789'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow('HexColor');
  });
});

describe('EncryptAppTheme.buildLightTheme', () => {
  it('puts the primary colour on Paper and WorkSans on every text style', () => {
    const theme = EncryptAppTheme.buildLightTheme();
    expect(theme.paper.colors.primary).toBe('#54d3c2');
    expect(theme.paper.colors.secondary).toBe('#54d3c2');
    expect(theme.colors.scaffoldBackground).toBe('#f6f6f6');
    expect(theme.colors.cardBackground).toBe('#ffffff');
    const families = Object.values(theme.paper.fonts).map((style) =>
      typeof style === 'object' && style !== null && 'fontFamily' in style
        ? style.fontFamily
        : null,
    );
    expect(new Set(families)).toEqual(new Set(['WorkSans']));
  });
});
