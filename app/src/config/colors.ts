/**
 * The app's colours. Colours that records carry arrive as "#RRGGBB" texts and are turned into 32-bit
 * ARGB numbers (0xAARRGGBB) here; `ColorHelp.toCss` gives the CSS form for styles.
 */

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

/** A colour a style accepts: an ARGB number or any CSS colour text. */
export type ColorValue = Argb | string;

const GREY_FALLBACK = 0xff999999;

/** The least contrast of white text on a record's colour before the dark text colour is used instead. */
const MIN_TEXT_CONTRAST = 3;

/** Rounds half away from zero (Math.round rounds -0.5 towards +0). */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

const channel = (c: Argb, shift: number): number => (c >>> shift) & 0xff;

const argb = (a: number, r: number, g: number, b: number): Argb =>
  ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

export const ColorHelp = {
  /** Opaque colour from "#RRGGBB" (first character not checked); anything else is grey 0xFF999999. */
  hexToColor(text: string | null | undefined): Argb {
    if (typeof text !== 'string' || text.length !== 7) return GREY_FALLBACK;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return GREY_FALLBACK;
    return (0xff000000 + parseInt(digits, 16)) >>> 0;
  },

  /** CSS text of a colour: "#rrggbb" when opaque, otherwise rgba(). Texts pass through unchanged. */
  toCss(color: ColorValue): string {
    if (typeof color === 'string') return color;
    const a = channel(color, 24);
    const r = channel(color, 16);
    const g = channel(color, 8);
    const b = channel(color, 0);
    if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
  },

  /** Shorthand for `toCss(hexToColor(text))`, for colours that records carry. */
  hexToCss(text: string | null | undefined): string {
    return ColorHelp.toCss(ColorHelp.hexToColor(text));
  },

  /**
   * Border drawn around a record's colour: each channel lowered by 42, not below 0, opaque. (Wrapping round
   * below 0 would give a dark colour a near-white border.)
   */
  getColorBorderColor(color: Argb): Argb {
    const shift = (c: number) => Math.max(0, c - 42);
    return argb(0xff, shift(channel(color, 16)), shift(channel(color, 8)), shift(channel(color, 0)));
  },

  /** Relative luminance (WCAG) of a colour's red, green and blue; alpha is ignored. */
  relativeLuminance(color: Argb): number {
    const linear = (shift: number) => {
      const c = channel(color, shift) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  },

  /** Contrast ratio (WCAG) of two colours, from 1 to 21. */
  contrastRatio(a: Argb, b: Argb): number {
    const [hi, lo] = [ColorHelp.relativeLuminance(a), ColorHelp.relativeLuminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  },

  /**
   * The colour of text on a habit's or category's colour ("#RRGGBB" text or ARGB): white while it reads at
   * 3:1 or better, else the dark text colour. Pale record colours would leave white text unreadable.
   */
  textOn(background: ColorValue): string {
    const fill = typeof background === 'string' ? ColorHelp.hexToColor(background) : background;
    return ColorHelp.contrastRatio(fill, 0xffffffff) >= MIN_TEXT_CONTRAST ? '#FFFFFF' : AppColors.textDark;
  },

  /** The primary swatch (keys 50 to 900) around the brand gold 0xFFEBCF46. */
  createMaterialColor(): Record<number, Argb> {
    const base = 0xffebcf46;
    const r = channel(base, 16);
    const g = channel(base, 8);
    const b = channel(base, 0);
    // Strengths are computed as 0.1 × i (not written as literals): the rounding of the swatch depends on it.
    const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
    const tint = (c: number, ds: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
    const swatch: Record<number, Argb> = {};
    for (const s of strengths) {
      const ds = 0.5 - s;
      swatch[Math.round(s * 1000)] = argb(0xff, tint(r, ds), tint(g, ds), tint(b, ds));
    }
    return swatch;
  },
};

/**
 * The colour palette of habits, goods folders and bill categories, in order; five colours stand twice and
 * each place is a tile of its own.
 */
// prettier-ignore
export const colorPalette: readonly string[] = [
  '#D9BBAE', '#10D2E5', '#E2D6BE', '#B0DACC', '#D4DBC8', '#F7E999', '#B0A4BE', '#F3C9BF', '#81E2E6', '#F4998A',
  '#E0E4CC', '#DBD880', '#6797A1', '#EAF2BB', '#EF9688', '#93BFB6', '#D6D6D6', '#FACA9B', '#FE7055', '#FABFA1',
  '#F8D9D5', '#C9C7AF', '#72CCCA', '#83D6DD', '#E7DE86', '#97B088', '#BADDB2', '#D8E2EC', '#996B3D', '#2E6D99',
  '#D9BBAE', '#10D2E5', '#FDE1F7', '#F4D76E', '#CDB79E', '#F5DDB3', '#E08283', '#BF55EC', '#52B3D9', '#6BB9F0',
  '#78C0A8', '#EC644B', '#FFF0F5', '#D24D57', '#DCC6E0', '#E4F1FE', '#C5EFF7', '#5C97BF', '#91CED6', '#E6E6FA',
  '#FEE4E1', '#EF4836', '#947CB0', '#59ABE3', '#336E7B', '#91B496', '#6BB18C', '#FF6A6A', '#F9F0E6', '#F1A9A0',
  '#AEA8D3', '#22313F', '#A2DED0', '#C8F7C5', '#F4B350', '#F9BF3B', '#95A5A6', '#BFBFBF', '#8A97A5', '#EEECEC',
  '#87D37C', '#86E2D5', '#F2784B', '#ECECEC', '#D9DFE1', '#868876', '#A0AAB5', '#FEFBF5', '#68C3A3', '#FABE58',
  '#EB974E', '#D1D7D2', '#ABB7B7', '#C3CDD6', '#959392', '#E3E5E2', '#65C6BB', '#FCE3A7', '#F4AB35', '#BDC3C7',
  '#F2F1EF', '#B1B1B1', '#EEECEC', '#99A58E', '#D6D3D0', '#DBD9D9', '#B6B2A9', '#9B817E', '#C6B8A5', '#FEFBF5',
  '#808975', '#DECFD2', '#F5EDDB', '#A29A8D', '#E8D0D1', '#A7A5A9', '#E3E5E2', '#E0D8D9', '#FEFAEF', '#D7C9B6',
  '#8C5A57', '#CAC3BF', '#777480', '#B9C3B4', '#676563', '#F1ECE8', '#C4B7AA', '#675454', '#F9E9D6', '#CAC1D3',
  '#994C00', '#E12991',
];

/** Named colours used across the kit and its pages. */
export const AppColors = {
  /** Brand yellow of buttons and highlights. */
  brandYellow: '#FFD200',
  /** Primary gold of the theme swatch. */
  primary: '#EBCF46',
  /** Page and app-bar background. */
  pageBackground: '#F6F7F2',
  /** Light panel fill: loading box, card borders, picker header. */
  panel: '#F5F7F1',
  /** Placeholder fill of pictures and divider lines. */
  placeholder: '#F4F4F4',
  /** Failure box of pictures, cancel labels. */
  muted: '#A6A6A6',
  divider: '#E8E8E8',
  textStrong: '#0D0D0D',
  textDark: '#262626',
  textMain: '#333333',
  textButton: '#4E4E4E',
  textGrey: '#999999',
  /** Ordinary action-sheet entries. */
  actionBlue: '#5E93F0',
  /** Destructive entries, cancel of the action sheet, app-bar icons. */
  red: '#F44336',
  /** Error toasts. */
  redAccent: '#FF5252',
  /** Text toasts: black at alpha 178 (70 %). */
  toastBackground: 'rgba(0, 0, 0, 0.698)',
  /** Dim layer behind the confirm dialog: black at alpha 153. */
  dialogMask: 'rgba(0, 0, 0, 0.6)',
  white: '#FFFFFF',
} as const;
