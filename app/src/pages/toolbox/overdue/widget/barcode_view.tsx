import { useEffect, useRef } from 'react';

/** A Code 128 symbol of `value` with its text under the bars, drawn by the barcode renderer on demand. */
export function BarcodeView({ value, height = 60 }: { value: string; height?: number }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let live = true;
    void import('jsbarcode').then(({ default: JsBarcode }) => {
      if (live && svg.current)
        JsBarcode(svg.current, value, { format: 'CODE128', height, displayValue: true, margin: 0 });
    });
    return () => {
      live = false;
    };
  }, [value, height]);
  return <svg ref={svg} data-barcode={value} />;
}
