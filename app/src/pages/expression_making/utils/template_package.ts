import { unzipSync } from 'fflate';
import type { SupportFiles } from '../../../platform/support_files.ts';
import { LogUtils } from '../../../utils/log_utils.ts';

/** Most entries and unpacked bytes one template package may hold. */
export const MAX_PACKAGE_ENTRIES = 200;
export const MAX_PACKAGE_BYTES = 20 * 1024 * 1024;

export const packageFolder = (id: number): string => `expression_zip/${id}`;
export const archivePath = (id: number): string => `expression_zip/${id}/${id}.zip`;
/** Where an archive is downloaded before it has been unpacked and checked. */
export const partialArchivePath = (id: number): string => `${archivePath(id)}.part`;

export const CONTENT_FOLDERS = ['emoji', 'resource'] as const;
export type ContentFolder = (typeof CONTENT_FOLDERS)[number];

/** A name that stays inside its folder: relative, no "..", no backslash. */
export function isSafeEntryName(name: string): boolean {
  if (!name || name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name)) return false;
  return name.split('/').every((part) => part !== '..');
}

/** A picture attachment's file name: a plain name within the content folder. */
export const isSafeAttachmentName = (name: string): boolean =>
  !!name && !name.includes('/') && !name.includes('\\') && name !== '.' && !name.includes('..');

export class PackageError extends Error {}

/**
 * Unpacks an archive into the package folder: entries that would leave it are skipped; an archive of more
 * than 200 entries or more than 20 MB unpacked is refused before anything is inflated.
 */
export async function unpackArchive(bytes: Uint8Array, folder: string, files: SupportFiles): Promise<number> {
  let entries = 0;
  let total = 0;
  let entriesOut: Record<string, Uint8Array>;
  try {
    entriesOut = unzipSync(bytes, {
      filter: (file) => {
        entries++;
        total += file.originalSize;
        if (entries > MAX_PACKAGE_ENTRIES) throw new PackageError('too many entries');
        if (total > MAX_PACKAGE_BYTES) throw new PackageError('too large when unpacked');
        return isSafeEntryName(file.name) && !file.name.endsWith('/');
      },
    });
  } catch (error) {
    throw error instanceof PackageError ? error : new PackageError(`not a zip archive: ${String(error)}`);
  }
  let written = 0;
  for (const [name, data] of Object.entries(entriesOut)) {
    await files.write(`${folder}/${name}`, new Blob([data as BlobPart]));
    written++;
  }
  LogUtils.d(`unpacked ${written} files into ${folder}`);
  return written;
}

/** The package's content folder: "emoji" when its configuration exists, else "resource", else none. */
export async function findContentFolder(id: number, files: SupportFiles): Promise<ContentFolder | undefined> {
  for (const folder of CONTENT_FOLDERS) {
    if (await files.exists(`${packageFolder(id)}/${folder}/config.json`)) return folder;
  }
  return undefined;
}

/**
 * Downloads, unpacks and checks a package. It counts as on the phone only once its configuration exists
 * after unpacking; any failure removes the package folder, so the next tap starts over.
 */
export async function installPackage(
  id: number,
  download: (target: string) => Promise<{ status: number; data: Blob } | undefined>,
  files: SupportFiles,
): Promise<boolean> {
  const folder = packageFolder(id);
  try {
    const reply = await download(partialArchivePath(id));
    if (!reply || reply.status !== 200)
      throw new PackageError(`download answered ${reply?.status ?? 'nothing'}`);
    await unpackArchive(new Uint8Array(await reply.data.arrayBuffer()), folder, files);
    if (!(await findContentFolder(id, files))) throw new PackageError('no configuration in the package');
    await files.rename(partialArchivePath(id), archivePath(id));
    return true;
  } catch (error) {
    LogUtils.e(`template package ${id} failed: ${String(error)}`, false);
    await files.remove(folder);
    return false;
  }
}

/** One sticker or caption of a package's configuration. */
export interface TemplateAttachment {
  type: number;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  color?: string;
  bordercolor?: string;
  name?: string;
  angle?: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The attachments of a configuration; a malformed one ends the list there (those before it are placed). */
export function readAttachments(config: unknown): { attachments: TemplateAttachment[]; problem?: string } {
  const list = (config as { attachments?: unknown } | null)?.attachments;
  if (!Array.isArray(list)) return { attachments: [], problem: 'no "attachments" list' };
  const attachments: TemplateAttachment[] = [];
  for (const raw of list) {
    const a = raw as Partial<TemplateAttachment> | null;
    if (!a || !isNumber(a.type) || !isNumber(a.x) || !isNumber(a.y) || !isNumber(a.w) || !isNumber(a.h)) {
      return { attachments, problem: 'an attachment without its numbers' };
    }
    if (a.type !== 1 && a.type !== 2) return { attachments, problem: `an attachment of type ${a.type}` };
    if (a.type === 1 && !isSafeAttachmentName(String(a.name ?? ''))) {
      return { attachments, problem: `a picture name that leaves the folder: ${String(a.name)}` };
    }
    attachments.push(a as TemplateAttachment);
  }
  return { attachments };
}

/** A caption's offsets from the canvas centre, from its box and its laid-out width. */
export function captionOffsets(
  a: TemplateAttachment,
  sw: number,
  side: number,
): { mMoveX: number; mMoveY: number } {
  const r = a.w / (sw / side);
  return { mMoveX: (a.x * r - 0.5) * side + sw / 2, mMoveY: (a.h / 2 + a.y - 0.5) * side };
}

/** A picture's size when its height is given: each fraction capped at 0.9 of the side. */
export const pictureSize = (a: TemplateAttachment, side: number): { width: number; height: number } => ({
  width: side * Math.min(a.w, 0.9),
  height: side * Math.min(a.h, 0.9),
});

/** A picture whose height comes from the picture itself ("h" 0). */
export function pictureSizeFromImage(
  a: TemplateAttachment,
  side: number,
  iw: number,
  ih: number,
): { width: number; height: number } {
  let width = side * Math.min(a.w, 0.9);
  let height = ih * a.w;
  if (height > side) {
    const k = (0.9 * side) / Math.max(iw, ih);
    height = k * ih;
    width = k * iw;
  }
  return { width, height };
}

/** A single-picture template: larger than the canvas, its longer side becomes 0.7 of it. */
export function singlePictureSize(side: number, iw: number, ih: number): { width: number; height: number } {
  const k = side < Math.max(iw, ih) ? (side / Math.max(iw, ih)) * 0.7 : 1;
  return { width: iw * k, height: ih * k };
}
