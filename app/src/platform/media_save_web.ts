import type { MediaSaveLayer, SavedPicture } from './media_save.ts';
import { pictureExtension } from './picture_type.ts';

/** What the browser was asked to save, newest last (read by tests and the e2e run). */
export const webSavedPictures: { title: string; size: number; type: string }[] = [];

/** Browser gallery: the picture is offered as a download named after its title. */
export const webMediaSave: MediaSaveLayer = {
  async savePicture(data, title): Promise<SavedPicture> {
    if (data.size === 0) throw new Error('图片数据为空');
    const name = /\.[a-z0-9]+$/i.test(title) ? title : `${title}.${pictureExtension(data.type)}`;
    webSavedPictures.push({ title, size: data.size, type: data.type });
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return { path: name };
  },
};
