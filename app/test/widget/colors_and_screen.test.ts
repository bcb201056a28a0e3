/*
 * Fixes the colour arithmetic and the screen units by exact numbers. Colours travel as ARGB
 * numbers and turn into CSS text for styles, and the cases cover parsing, border shades, the
 * swatch and the choice of a readable text colour. The screen cases first check the pure unit
 * calculation, then initScreen, which publishes the units as CSS variables and follows window
 * resizes. The units are shared state, so w, h and sp give results for the latest window size.
 */
import { describe, expect, it } from 'vitest';
import { ColorHelp } from '../../src/config/colors';
import { initScreen, unitsFor, w, h, sp } from '../../src/config/screen';

describe('ColorHelp.hexToColor', () => {
  it.each([
    ['#EBCF46', 0xffebcf46],
    ['#ebcf46', 0xffebcf46],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    // The first character is not checked.
    ['xEBCF46', 0xffebcf46],
    ['EBCF46', 0xff999999],
    ['#FFF', 0xff999999],
    ['#EBCF46FF', 0xff999999],
    ['#GGGGGG', 0xff999999],
    ['#12345G', 0xff999999],
    ['#-12345', 0xff999999],
    ['# 12345', 0xff999999],
    ['', 0xff999999],
    [null, 0xff999999],
    [undefined, 0xff999999],
  ])('%s gives %s', (text, expected) => {
    // The expected values are unsigned. Bitwise operators in JavaScript give signed 32-bit
    // results, so an opaque colour left in that form would be negative and fail here.
    expect(ColorHelp.hexToColor(text)).toBe(expected);
  });

  it('gives CSS text for styles', () => {
    expect(ColorHelp.hexToCss('#EBCF46')).toBe('#ebcf46');
    expect(ColorHelp.hexToCss('bad')).toBe('#999999');
    // Alpha 0xb2 is 178, and 178 / 255 rounds to 0.698.
    expect(ColorHelp.toCss(0xb2000000)).toBe('rgba(0, 0, 0, 0.698)');
  });
});

describe('ColorHelp.getColorBorderColor', () => {
  it.each([
    [0xffebcf46, 0xffc1a51c],
    // A channel below 42 stops at 0 rather than wrapping round to a light shade.
    [0xff1e1e1e, 0xff000000],
    [0xff2a2a2a, 0xff000000],
    [0xff29ff29, 0xff00d500],
    [0xff12b97d, 0xff008f53],
    [0xff102030, 0xff000006],
    // Alpha is always opaque.
    [0x80ebcf46, 0xffc1a51c],
  ])('%s gives %s', (color, expected) => {
    // Each colour channel loses 42 and stops at 0. For 0xffebcf46 that is 235 to 193, 207 to 165
    // and 70 to 28, giving 0xffc1a51c.
    expect(ColorHelp.getColorBorderColor(color)).toBe(expected);
  });
});

describe('ColorHelp.createMaterialColor', () => {
  it('builds the swatch around the brand gold', () => {
    // Shade 500 is the base colour. Lighter shades move each channel part of the way to 255, 45%
    // at shade 50, so blue goes from 70 to 153. Darker shades scale down by 10% a step, so at 900
    // red 235 becomes 141.
    expect(ColorHelp.createMaterialColor()).toEqual({
      50: 0xfff4e599,
      100: 0xfff3e290,
      200: 0xfff1dd7e,
      300: 0xffefd96b,
      400: 0xffedd458,
      500: 0xffebcf46,
      600: 0xffd3ba3f,
      700: 0xffbca638,
      800: 0xffa49131,
      900: 0xff8d7c2a,
    });
  });
});

describe('screen metrics', () => {
  it.each([
    // width, height, width unit, height unit
    [390, 844, 390 / 750, 844 / 690],
    [750, 690, 1, 700 / 690],
    [360, 640, 360 / 750, 700 / 690],
    [375, 700, 375 / 750, 700 / 690],
    [375, 701, 375 / 750, 701 / 690],
  ])('%s × %s', (width, height, qw, qh) => {
    // Widths are measured against 750 and heights against 690, with any height below 700 counted
    // as 700. A window 640 high therefore gives 700 / 690, while 701 is used as it is. Text
    // follows the width unit.
    const units = unitsFor(width, height);
    expect(units.qw).toBeCloseTo(qw, 10);
    expect(units.qh).toBeCloseTo(qh, 10);
    expect(units.qsp).toBeCloseTo(qw, 10);
  });

  it('publishes the units of the window as CSS variables and through w, h, sp', () => {
    // The property stays configurable so that the resize further down can define it again.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true });
    initScreen(window);
    const style = document.documentElement.style;
    expect(parseFloat(style.getPropertyValue('--qw'))).toBeCloseTo(0.5, 10);
    expect(parseFloat(style.getPropertyValue('--qh'))).toBeCloseTo(700 / 690, 10);
    expect(w(88)).toBeCloseTo(44, 10);
    expect(h(690)).toBeCloseTo(700, 10);
    expect(sp(28)).toBeCloseTo(14, 10);

    Object.defineProperty(window, 'innerWidth', { value: 750, configurable: true });
    // initScreen is not called again, so the new width can only arrive through its resize
    // listener.
    window.dispatchEvent(new Event('resize'));
    expect(w(88)).toBeCloseTo(88, 10);
  });
});

describe('text on a record colour', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#F8D9D5', '#FFFFFF', 1.32],
    ['#EBCF46', '#EBCF46', 1],
  ])('contrast of %s and %s is %s', (a, b, ratio) => {
    // The ratio runs from 1 for equal colours to 21 for black and white, and the first two rows
    // show that the order of the pair does not matter.
    expect(ColorHelp.contrastRatio(ColorHelp.hexToColor(a), ColorHelp.hexToColor(b))).toBeCloseTo(ratio, 2);
  });

  it.each([
    // Pale habit colours of the seeded templates take the dark text colour.
    ['#F8D9D5', '#262626'],
    ['#81E2E6', '#262626'],
    ['#F7E999', '#262626'],
    ['#10D2E5', '#262626'],
    // Colours that carry white at 3:1 or better keep it.
    ['#D24D57', '#FFFFFF'],
    ['#3F6E8C', '#FFFFFF'],
    ['#000000', '#FFFFFF'],
  ])('on %s text is %s', (background, text) => {
    // White is kept where it reaches 3:1. On #F8D9D5 white reaches only 1.32, so the dark colour
    // is chosen. The colour may be given as text or as a number.
    expect(ColorHelp.textOn(background)).toBe(text);
    expect(ColorHelp.textOn(ColorHelp.hexToColor(background))).toBe(text);
  });

  // The colours of the seeded habit templates.
  it.each([
    '#10D2E5',
    '#72CCCA',
    '#81E2E6',
    '#93BFB6',
    '#97B088',
    '#B0A4BE',
    '#B0DACC',
    '#D24D57',
    '#D4DBC8',
    '#D9BBAE',
    '#DBD880',
    '#E2D6BE',
    '#EF9688',
    '#F3C9BF',
    '#F4998A',
    '#F7E999',
    '#F8D9D5',
    '#FACA9B',
  ])('text on %s reads at 3:1 or better', (colour) => {
    // textOn gives CSS text, which has to be parsed back into a number before the ratio can be
    // taken.
    const text = ColorHelp.hexToColor(ColorHelp.textOn(colour));
    expect(ColorHelp.contrastRatio(text, ColorHelp.hexToColor(colour))).toBeGreaterThanOrEqual(3);
  });
});
