import type { Page } from 'playwright-core';

/** A file as the browser's file chooser is given it. */
export interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG drawn by the browser: a colour field with a white bar, so that every size differs in bytes. */
export async function picture(page: Page, name: string, width: number, height: number): Promise<Picture> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${(w * 7 + h) % 360} 70% 60%)`;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff';
      ctx.fillRect(w / 4, h / 3, w / 2, h / 6);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}
