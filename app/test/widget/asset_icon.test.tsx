/*
 * Checks how a picture name becomes a shared CSS class with one background rule and one probe
 * load, and how a failed probe changes that rule to the fallback picture. ProbeImage replaces the
 * global Image, so a case can read which addresses were asked for and fire the failure by hand.
 * The rules are read back from the style element marked data-asset-icons. Nothing here empties
 * that element between cases, so each case uses picture names of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AssetIcon, assetIconClass, assetImageUrl } from '../../src/widget/asset_image';

// Stands in for the probe that loads each picture once.
class ProbeImage {
  /**
   * Filled in order of creation and emptied after each case, so made[0] is the first probe of the
   * running case.
   */
  static made: ProbeImage[] = [];
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    ProbeImage.made.push(this);
  }
}

/**
 * Reads the live rules of the sheet and gives the first whose text contains the class name, or
 * undefined when there is none.
 */
const ruleOf = (className: string) => {
  const style = document.querySelector<HTMLStyleElement>('style[data-asset-icons]');
  return [...(style?.sheet?.cssRules ?? [])].find((r) => r.cssText.includes(`.${className}`))?.cssText;
};

describe('pictures drawn as a background', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    ProbeImage.made = [];
  });

  it('gives every box of one picture the same class, and one rule and one load per picture', () => {
    vi.stubGlobal('Image', ProbeImage);
    const a = assetIconClass('bench_icon_a.png');
    expect(assetIconClass('bench_icon_a.png')).toBe(a);
    const b = assetIconClass('bench_icon_b.png');
    expect(b).not.toBe(a);
    expect(ProbeImage.made.map((p) => p.src)).toEqual([
      assetImageUrl('bench_icon_a.png'),
      assetImageUrl('bench_icon_b.png'),
    ]);
    expect(ruleOf(a)).toContain(assetImageUrl('bench_icon_a.png'));
    expect(ruleOf(b)).toContain(assetImageUrl('bench_icon_b.png'));
  });

  it('turns a picture that cannot be loaded into the fallback picture', () => {
    vi.stubGlobal('Image', ProbeImage);
    const gone = assetIconClass('bench_icon_gone.png');
    // The class stays the same and only its rule changes, so boxes already drawn with it follow
    // along.
    ProbeImage.made[0]?.onerror?.();
    expect(ruleOf(gone)).toContain(assetImageUrl('nodata.png'));
    expect(ruleOf(gone)).not.toContain('bench_icon_gone');
  });

  it('keeps a name that holds quotes or braces inside its own rule', () => {
    vi.stubGlobal('Image', ProbeImage);
    const odd = assetIconClass('x"); } .qp-evil { color: red; } .y { b: url("z.png');
    const rules = [
      ...(document.querySelector<HTMLStyleElement>('style[data-asset-icons]')?.sheet?.cssRules ?? []),
    ];
    expect(rules.some((r) => r.cssText.includes('qp-evil {'))).toBe(false);
    // The double quote arrives percent-encoded, so it cannot end the quoted address early.
    expect(ruleOf(odd)).toContain('%22');
  });

  it('draws a box of the given size naming its picture', () => {
    vi.stubGlobal('Image', ProbeImage);
    const { container } = render(<AssetIcon name="bench_icon_c.png" width={20} height={24} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.asset).toBe('lib/static/images/bench_icon_c.png');
    // Asking for the class again gives the one the box already has, so the check does not depend
    // on how class names are formed.
    expect(box.className).toBe(`qp-asset-icon ${assetIconClass('bench_icon_c.png')}`);
    expect([box.style.width, box.style.height]).toEqual(['20px', '24px']);
  });
});
