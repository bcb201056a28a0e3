/*
 * Saves a picture to the device gallery by passing it to the media plugin as a data URL, filed
 * under the app's own album. The album's identifier is found or created on the first save and
 * reused from albumId afterwards.
 */
import { Media } from '@capacitor-community/media';
import type { MediaSaveLayer, SavedPicture } from './media_save.ts';

const ALBUM = 'Quillpaw';

function toDataUrl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(data);
  });
}

let albumId: string | undefined;

/** The app's own album (Android needs one to save into); made on first use. */
async function album(): Promise<string> {
  if (albumId) return albumId;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  albumId = await find();
  if (!albumId) {
    await Media.createAlbum({ name: ALBUM });
    // The identifier is taken from a second search by name; if that finds nothing, albumId stays
    // unset and the next save tries again.
    albumId = await find();
  }
  if (!albumId) throw new Error('无法创建相册');
  return albumId;
}

/** Device gallery through the media plugin. */
export const nativeMediaSave: MediaSaveLayer = {
  async savePicture(data, title): Promise<SavedPicture> {
    // Checked first, so an empty picture does not cause an album to be created.
    if (data.size === 0) throw new Error('图片数据为空');
    const result = await Media.savePhoto({
      path: await toDataUrl(data),
      albumIdentifier: await album(),
      fileName: title.replace(/\.[a-z0-9]+$/i, ''),
    });
    return { path: result.filePath ?? title };
  },
};
