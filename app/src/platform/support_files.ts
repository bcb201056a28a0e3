/*
 * Stores private files under relative paths in one of three places: the device's data directory,
 * the browser's origin-private file system, or memory when the browser lacks one. Each form
 * normalises the path first, so "/a//b.zip" and "a/b.zip" name the same file. Writing gives back
 * that relative path, which the other methods accept again. Reading a missing file gives
 * undefined, while renaming one rejects.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { facility } from './facility.ts';

/**
 * The app's private, persistent files (the application-support directory): kept across visits and restarts.
 * Paths are relative ("expression_zip/3/3.zip"); folders are made as needed.
 */
export interface SupportFiles {
  write(relativePath: string, data: Blob): Promise<string>;
  /** The bytes, or undefined when there is no such file. */
  read(relativePath: string): Promise<Blob | undefined>;
  exists(relativePath: string): Promise<boolean>;
  /** Removes a file or a whole folder; nothing when it is not there. */
  remove(relativePath: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export const normaliseSupportPath = (relativePath: string): string =>
  relativePath.split('/').filter(Boolean).join('/');

/** Kept in memory: a browser without a private file system, and tests. */
export function memorySupportFiles(): SupportFiles & { paths(): string[] } {
  const store = new Map<string, Blob>();
  // Matches the path itself or anything below it: "zip/3" covers "zip/3/3.zip" but not
  // "zip/30/a.zip", thanks to the added "/".
  const under = (folder: string) => (p: string) => p === folder || p.startsWith(folder + '/');
  return {
    paths: () => [...store.keys()].sort(),
    async write(relativePath, data) {
      const path = normaliseSupportPath(relativePath);
      store.set(path, data);
      return path;
    },
    async read(relativePath) {
      return store.get(normaliseSupportPath(relativePath));
    },
    async exists(relativePath) {
      return store.has(normaliseSupportPath(relativePath));
    },
    async remove(relativePath) {
      const inside = under(normaliseSupportPath(relativePath));
      for (const key of [...store.keys()]) if (inside(key)) store.delete(key);
    },
    async rename(from, to) {
      const data = store.get(normaliseSupportPath(from));
      if (!data) throw new Error(`文件不存在: ${from}`);
      // Deleting before setting keeps the file when both paths normalise to the same key.
      store.delete(normaliseSupportPath(from));
      store.set(normaliseSupportPath(to), data);
    },
  };
}

/** The browser's origin-private file system. */
function opfsSupportFiles(): SupportFiles {
  const root = () => navigator.storage.getDirectory();
  // Follows the folders down from the root. With create false a missing folder rejects, which read
  // turns into undefined and remove into nothing to do.
  const walk = async (parts: string[], create: boolean) => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };
  // Separates folders from the file name: "expression_zip/3/3.zip" gives the parts
  // "expression_zip" and "3" and the name "3.zip".
  const split = (relativePath: string) => {
    const parts = normaliseSupportPath(relativePath).split('/');
    const name = parts.pop() ?? '';
    return { parts, name };
  };
  const layer: SupportFiles = {
    async write(relativePath, data) {
      const { parts, name } = split(relativePath);
      const file = await (await walk(parts, true)).getFileHandle(name, { create: true });
      const stream = await file.createWritable();
      await stream.write(data);
      // The written bytes reach the file only when the stream closes, so the path must not be
      // returned before this.
      await stream.close();
      return normaliseSupportPath(relativePath);
    },
    async read(relativePath) {
      try {
        const { parts, name } = split(relativePath);
        // The outer await keeps a late rejection inside this try.
        return await (await (await walk(parts, false)).getFileHandle(name)).getFile();
      } catch {
        return undefined;
      }
    },
    async exists(relativePath) {
      // Goes through read, which asks for a file handle, so a folder answers false.
      return (await layer.read(relativePath)) !== undefined;
    },
    async remove(relativePath) {
      try {
        const { parts, name } = split(relativePath);
        await (await walk(parts, false)).removeEntry(name, { recursive: true });
      } catch {
        // Not there: nothing to remove.
      }
    },
    async rename(from, to) {
      const data = await layer.read(from);
      if (!data) throw new Error(`文件不存在: ${from}`);
      // The copy is finished before the source is removed, so a failed write leaves the original
      // in place.
      await layer.write(to, data);
      await layer.remove(from);
    },
  };
  return layer;
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Leaves just the base64 after the comma, the form in which writeFile takes binary data.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(data);
  });
}

/** The device's application-support directory through the filesystem plugin. */
const nativeSupportFiles: SupportFiles = {
  async write(relativePath, data) {
    const path = normaliseSupportPath(relativePath);
    await Filesystem.writeFile({
      path,
      directory: Directory.Data,
      data: await blobToBase64(data),
      recursive: true,
    });
    return path;
  },
  async read(relativePath) {
    try {
      const { data } = await Filesystem.readFile({
        path: normaliseSupportPath(relativePath),
        directory: Directory.Data,
      });
      // The plugin's result is either a Blob or base64 text, so both are handled.
      if (data instanceof Blob) return data;
      // atob gives one character per byte, and its code is the byte's value: "AQI=" becomes the
      // bytes 1 and 2. The Blob built from them carries no MIME type.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return undefined;
    }
  },
  async exists(relativePath) {
    try {
      await Filesystem.stat({ path: normaliseSupportPath(relativePath), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  },
  async remove(relativePath) {
    const path = normaliseSupportPath(relativePath);
    try {
      // Folders and files need different plugin calls, so the kind is looked up first; a missing
      // path makes stat reject and ends in the catch.
      const info = await Filesystem.stat({ path, directory: Directory.Data });
      if (info.type === 'directory')
        await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
      else await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // Not there: nothing to remove.
    }
  },
  async rename(from, to) {
    // The plugin moves the entry itself, so the bytes do not pass through JavaScript. Both
    // directories are named to keep source and target in the data directory.
    await Filesystem.rename({
      from: normaliseSupportPath(from),
      to: normaliseSupportPath(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  },
};

/**
 * Holds the one memory store, so a repeated run of the browser factory below finds the files
 * already written instead of an empty store.
 */
let browserFallback: SupportFiles | undefined;

/** The persistent files of this platform (tests put their own in place with `supportFiles.use`). */
export const supportFiles = facility<SupportFiles>(
  () => nativeSupportFiles,
  () =>
    typeof navigator !== 'undefined' && navigator.storage && 'getDirectory' in navigator.storage
      ? opfsSupportFiles()
      : (browserFallback ??= memorySupportFiles()),
);
