/*
 * Runs the files layer on a device: bytes are written through the filesystem plugin into the cache
 * directory and read back with fetch. An adopted file is an ordinary temporary write into a
 * timestamped folder, so listing and removal cover it too. The cache directory's URI is looked up
 * once and then shared through tempUri.
 */
import { Capacitor } from '@capacitor/core';
import { clock } from '../utils/clock.ts';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import type { FilesLayer, TempEntry } from './files.ts';

const normalise = (relativePath: string) => relativePath.split('/').filter(Boolean).join('/');

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The plugin wants bare base64, so the prefix is cut: "data:image/png;base64,AAAA" becomes
    // "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(data);
  });
}

let tempUri = '';

async function cacheUri(): Promise<string> {
  if (!tempUri) tempUri = (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri;
  return tempUri.replace(/\/+$/, '');
}

async function walk(dir: string, out: TempEntry[]): Promise<void> {
  let files: FileInfo[];
  try {
    files = (await Filesystem.readdir({ path: dir, directory: Directory.Cache })).files;
  } catch {
    // A folder that cannot be listed adds nothing, and the rest of the walk goes on.
    return;
  }
  for (const file of files) {
    const child = dir ? `${dir}/${file.name}` : file.name;
    if (file.type === 'directory') await walk(child, out);
    else out.push({ path: file.uri, size: file.size });
  }
}

/** Device files: the app's cache directory through the filesystem plugin. */
export const nativeFiles: FilesLayer = {
  get tempDir() {
    return tempUri.replace(/\/+$/, '');
  },

  async read(path) {
    // Device paths must become addresses the web view can load; http, blob and data addresses pass
    // unchanged.
    const address =
      /^(file|content):/.test(path) || path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`读取失败: HTTP ${response.status}`);
    return response.blob();
  },

  async writeTemp(relativePath, data) {
    const result = await Filesystem.writeFile({
      path: normalise(relativePath),
      directory: Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
    // Fills tempUri, because the tempDir getter is synchronous and cannot look it up itself.
    await cacheUri();
    return result.uri;
  },

  async adopt(data, name) {
    const safe = name.replace(/[/\\]/g, '_') || 'file';
    return nativeFiles.writeTemp(`picked/${clock.now()}/${safe}`, data);
  },

  displayUrl(path) {
    return /^(file|content):/.test(path) || path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
  },

  async listTemp() {
    const out: TempEntry[] = [];
    await walk('', out);
    return out;
  },

  async removeTemp(path) {
    const base = await cacheUri();
    // The added "/" keeps a sibling such as "cache2" from matching "cache"; a path outside is
    // ignored without an error.
    if (!path.startsWith(base + '/')) return;
    await Filesystem.deleteFile({ path: path.slice(base.length + 1), directory: Directory.Cache });
  },
};
