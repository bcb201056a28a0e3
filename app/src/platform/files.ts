import { facility } from './facility.ts';
import { nativeFiles } from './files_native.ts';
import { webFiles } from './files_web.ts';

/** One entry of the app's temporary directory. */
export interface TempEntry {
  path: string;
  size: number;
}

/**
 * Files the app reads and writes: picked media, compressed copies and cropped pictures. A path is a text
 * whose last segment is the file name (with its extension), so the media pipeline can take the file type
 * from it on every platform.
 */
export interface FilesLayer {
  /** The app's temporary directory, without a trailing "/". */
  readonly tempDir: string;
  /** The bytes at a path (a file path, or a network, blob or data address). */
  read(path: string): Promise<Blob>;
  /** Writes bytes under the temporary directory ("sub/dir/name.jpg"), creating folders; gives the path. */
  writeTemp(relativePath: string, data: Blob): Promise<string>;
  /** Keeps bytes that came from outside (a picked file) under a path ending in `name`. */
  adopt(data: Blob, name: string): Promise<string>;
  /** An address an <img> or <video> can show the file at. */
  displayUrl(path: string): string;
  /** Every file of the temporary directory, with its size in bytes. */
  listTemp(): Promise<TempEntry[]>;
  /** Removes one file of the temporary directory. */
  removeTemp(path: string): Promise<void>;
}

/** The files layer of this platform (tests put their own in place with `files.use`). */
export const files = facility<FilesLayer>(
  () => nativeFiles,
  () => webFiles,
);

/** The last segment of a path or address, without a query or fragment. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}
