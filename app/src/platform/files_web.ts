/*
 * Keeps files in a map from virtual path to Blob, with temporary ones under /tmp and adopted ones
 * under /picked. Displaying a held file creates an object URL that is remembered per path, and
 * removing or overwriting a temporary file revokes it.
 */
import type { FilesLayer, TempEntry } from './files.ts';

const TEMP_DIR = '/tmp';
const PICKED_DIR = '/picked';

/** Browser files: bytes kept in memory under virtual paths, for as long as the page lives. */
const store = new Map<string, Blob>();
const urls = new Map<string, string>();
/**
 * Gives each adopted file its own folder, so two picks named "a.jpg" become "/picked/1/a.jpg" and
 * "/picked/2/a.jpg".
 */
let counter = 0;

const normalise = (relativePath: string) => relativePath.split('/').filter(Boolean).join('/');

export const webFiles: FilesLayer = {
  tempDir: TEMP_DIR,

  async read(path) {
    const held = store.get(path);
    if (held) return held;
    // A virtual path that is not held must fail here, or fetch would ask the page's server for it.
    if (path.startsWith(TEMP_DIR + '/') || path.startsWith(PICKED_DIR + '/')) {
      throw new Error(`文件不存在: ${path}`);
    }
    const response = await fetch(path);
    if (!response.ok) throw new Error(`读取失败: HTTP ${response.status}`);
    return response.blob();
  },

  async writeTemp(relativePath, data) {
    const path = `${TEMP_DIR}/${normalise(relativePath)}`;
    // Drops the object URL of the old bytes, which would otherwise go on showing them. The body of
    // removeTemp has no await, so it is done before the set below.
    webFiles.removeTemp(path);
    store.set(path, data);
    return path;
  },

  async adopt(data, name) {
    counter += 1;
    const safe = name.replace(/[/\\]/g, '_') || 'file';
    const path = `${PICKED_DIR}/${counter}/${safe}`;
    store.set(path, data);
    return path;
  },

  displayUrl(path) {
    const held = store.get(path);
    if (!held) return path;
    let url = urls.get(path);
    if (!url) urls.set(path, (url = URL.createObjectURL(held)));
    return url;
  },

  async listTemp() {
    const entries: TempEntry[] = [];
    for (const [path, blob] of store) {
      if (path.startsWith(TEMP_DIR + '/')) entries.push({ path, size: blob.size });
    }
    return entries;
  },

  async removeTemp(path) {
    if (!path.startsWith(TEMP_DIR + '/')) return;
    store.delete(path);
    const url = urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      urls.delete(path);
    }
  },
};
