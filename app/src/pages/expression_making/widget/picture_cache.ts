import { useEffect, useReducer } from 'react';

const pictures = new Map<string, HTMLImageElement>();

/** A picture for the canvas, loaded once; CORS-clean so the canvas can still be saved. */
export function usePicture(src: string | undefined): HTMLImageElement | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const cached = src ? pictures.get(src) : undefined;
  useEffect(() => {
    if (!src || pictures.has(src)) return;
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      pictures.set(src, img);
      loaded();
    };
    img.src = src;
  }, [src]);
  return cached?.complete ? cached : undefined;
}

/** Loads a picture for its size before it is placed on the canvas. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      pictures.set(src, img);
      resolve(img);
    };
    img.onerror = () => reject(new Error(`图片加载失败: ${src}`));
    img.src = src;
  });
}
