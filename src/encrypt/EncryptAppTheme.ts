// The look of the encrypt screen and its cards. Styles on that screen come from here.
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { fonts } from '../ui/fonts';

/** "#RRGGBB" (or "AARRGGBB") text to the colour number 0xAARRGGBB; no alpha means opaque. */
function colorNumberFromHex(hexColor: string): number {
  let hex = hexColor.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) {
    throw new Error(`HexColor needs "#" and six hexadecimal digits, got "${hexColor}"`);
  }
  return parseInt(hex, 16);
}

/** A colour made from "#" and six hexadecimal digits. */
export class HexColor {
  /** 0xAARRGGBB. */
  readonly value: number;

  constructor(hexColor: string) {
    this.value = colorNumberFromHex(hexColor);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  /** The colour as React Native takes it: "#rrggbb" when opaque, rgba() otherwise. */
  toString(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    if (this.alpha === 0xff) {
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
    return `rgba(${r}, ${g}, ${b}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export type EncryptTheme = {
  /** Handed to Paper, so its dialogs, buttons and date picker take the screen's colours. */
  paper: MD3Theme;
  colors: {
    primary: string;
    button: string;
    accent: string;
    canvas: string;
    background: string;
    scaffoldBackground: string;
    error: string;
    indicator: string;
    splash: string;
    /** Card body and value-area colours. */
    cardBackground: string;
    shadow: string;
    title: string;
    grey: string;
    lightGrey: string;
    amber: string;
    cancel: string;
    ok: string;
    /** Text on the coloured CANCEL and OK buttons. */
    onButton: string;
    pickerBackground: string;
    pickerSelected: string;
    pickerItem: string;
    pickerCentreBar: string;
  };
  fontFamily: typeof fonts;
  button: { minWidth: number; height: number };
};

function buildLightTheme(): EncryptTheme {
  const primary = new HexColor('#54D3C2').toString();
  const white = '#ffffff';
  const paper: MD3Theme = {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      secondary: primary,
      background: white,
      surface: white,
      error: new HexColor('#B00020').toString(),
    },
    // Every text style keeps its size and weight; only the family becomes WorkSans.
    fonts: configureFonts({ config: { fontFamily: fonts.workSans } }),
  };
  return {
    paper,
    colors: {
      primary,
      button: primary,
      accent: primary,
      canvas: white,
      background: white,
      scaffoldBackground: new HexColor('#F6F6F6').toString(),
      error: new HexColor('#B00020').toString(),
      indicator: white,
      splash: 'rgba(255, 255, 255, 0.24)',
      cardBackground: white,
      shadow: new HexColor('#9E9E9E').toString(),
      title: new HexColor('#17262A').toString(),
      grey: new HexColor('#9E9E9E').toString(),
      lightGrey: new HexColor('#EEEEEE').toString(),
      amber: new HexColor('#FFB300').toString(),
      // Darker red and green than the swatches' 500s: white on them reads at 4.5:1 or better.
      cancel: new HexColor('#D32F2F').toString(),
      ok: new HexColor('#2E7D32').toString(),
      onButton: white,
      pickerBackground: new HexColor('#FAFAFA').toString(),
      pickerSelected: new HexColor('#F44336').toString(),
      pickerItem: new HexColor('#000000').toString(),
      pickerCentreBar: 'rgba(76, 175, 80, 0.3)',
    },
    fontFamily: fonts,
    button: { minWidth: 88, height: 36 },
  };
}

export const EncryptAppTheme = { buildLightTheme } as const;

/** The one light theme every part of the encrypt screen draws with. */
export const encryptTheme = buildLightTheme();
