/*
 * Gives the media tests a files layer that keeps its blobs in one Map, exposed as store so that a
 * test can inspect what was written. Temporary files are stored under the /tmp/ prefix, which is
 * also how listTemp tells them from the others.
 */
import type { FilesLayer } from '../../src/platform/files.ts';

/** An in-memory files layer: paths map to bytes; `fail` paths cannot be read. */
export function memoryFiles(initial: Record<string, Blob> = {}) {
  const store = new Map<string, Blob>(Object.entries(initial));
  const layer: FilesLayer & { store: Map<string, Blob> } = {
    store,
    tempDir: '/tmp',
    async read(path) {
      const data = store.get(path);
      if (!data) throw new Error(`no file ${path}`);
      return data;
    },
    async writeTemp(relativePath, data) {
      const path = `/tmp/${relativePath}`;
      store.set(path, data);
      return path;
    },
    async adopt(data, name) {
      // The number of entries already held goes into the path: with one file stored, adopting
      // cat.jpg gives /picked/1/cat.jpg.
      const path = `/picked/${store.size}/${name}`;
      store.set(path, data);
      return path;
    },
    displayUrl: (path) => path,
    async listTemp() {
      return [...store].filter(([p]) => p.startsWith('/tmp/')).map(([path, b]) => ({ path, size: b.size }));
    },
    async removeTemp(path) {
      store.delete(path);
    },
  };
  return layer;
}

/** Bytes of a given size and type. */
export const bytes = (size: number, type = 'image/jpeg') => new Blob([new Uint8Array(size)], { type });
