import type { CameraLayer, MediaKind, PickedFile } from './camera.ts';
import { momentSelection } from './moment_selection.ts';
import { openMediaPreview } from './camera_preview.ts';
import { files } from './files.ts';

export interface FileInputOptions {
  accept: string;
  multiple: boolean;
  /** Ask the browser for the camera ("environment" = back lens) instead of the gallery. */
  capture?: 'environment';
}

/**
 * Opens the browser's file chooser and resolves with the chosen files, or an empty list when it is closed
 * without a choice.
 */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's cancel event: when focus returns and no change followed, it was closed.
    const onFocus = () => setTimeout(() => finish([...(input.files ?? [])]), 1000);
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const accepts: Record<MediaKind, string> = { image: 'image/*', video: 'video/*' };

/** Keeps chosen files in the files layer so the pipeline can read them by path; `undefined` keeps any kind. */
export async function adoptFiles(chosen: File[], kind: MediaKind | undefined): Promise<PickedFile[]> {
  const picked: PickedFile[] = [];
  for (const file of chosen) {
    if (kind && !file.type.startsWith(kind + '/') && file.type !== '') continue;
    picked.push({ path: await files.adopt(file, file.name), name: file.name, type: file.type });
  }
  return picked;
}

/** The moments choice through the file chooser: photos and videos offered, the first file deciding. */
export async function pickMoment(limit: number): Promise<PickedFile[]> {
  if (limit <= 0) return [];
  const chosen = await chooseFiles({ accept: 'image/*,video/*', multiple: limit > 1 });
  const kept = momentSelection(
    chosen.filter((file) => file.type === '' || /^(image|video)\//.test(file.type)),
    limit,
  );
  return adoptFiles(kept, undefined);
}

/** Browser picker and camera: the file chooser, trimmed to the limit. */
export const webCamera: CameraLayer = {
  async pickFromGallery(kind, limit) {
    if (limit <= 0) return [];
    if (kind === 'moment') return pickMoment(limit);
    const files = await chooseFiles({ accept: accepts[kind], multiple: limit > 1 });
    return adoptFiles(files.slice(0, limit), kind);
  },

  async capture(kind) {
    const files = await chooseFiles({ accept: accepts[kind], multiple: false, capture: 'environment' });
    return (await adoptFiles(files.slice(0, 1), kind))[0];
  },

  openPreview: openMediaPreview,

  // A web page cannot look into the gallery.
  async latestPicture() {
    return undefined;
  },
};
