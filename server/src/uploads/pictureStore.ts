import { randomBytes } from 'node:crypto';
import { readdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { makePrivateDir, privateFileMode } from '../privateFiles';

/** The largest picture accepted, in bytes. */
export const maxPictureBytes = 5 * 1024 * 1024;

/** The most pixels a picture may have; a larger one is refused from its header, undecoded. */
export const maxPicturePixels = 50_000_000;

/** A picture format the server takes. */
export interface PictureType {
  readonly ext: 'png' | 'jpg' | 'gif' | 'webp';
  readonly mime: string;
}

const types = {
  png: { ext: 'png', mime: 'image/png' },
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
} as const satisfies Record<string, PictureType>;

const startsWith = (bytes: Buffer, sig: readonly number[], at = 0) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The picture format of `bytes`, judged by their content (never by a name or a header). */
export function sniffPicture(bytes: Buffer): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return types.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return types.jpg;
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39)) {
    return types.gif;
  }
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return types.webp;
  }
  return undefined;
}

const decoderFormats: Record<PictureType['ext'], string> = {
  png: 'png',
  jpg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};

/**
 * The format of `bytes` when they are a whole picture of that format: judged by content, the
 * header's size checked against the limits, then every pixel decoded. Anything that only
 * starts like a picture (a bare signature, a cut file, a script behind a picture's header)
 * answers undefined.
 */
export async function decodePicture(bytes: Buffer): Promise<PictureType | undefined> {
  const type = sniffPicture(bytes);
  if (!type || bytes.length > maxPictureBytes) return undefined;
  const options = {
    limitInputPixels: maxPicturePixels,
    animated: true,
    failOn: 'warning',
  } as const;
  try {
    const header = await sharp(bytes, options).metadata();
    const pixels = (header.width ?? 0) * (header.pageHeight ?? header.height ?? 0);
    if (header.format !== decoderFormats[type.ext] || pixels <= 0) return undefined;
    if (pixels * (header.pages ?? 1) > maxPicturePixels) return undefined;
    // Reading every pixel (tile by tile, never the whole picture in memory) finds what is broken.
    await sharp(bytes, options).stats();
    return type;
  } catch {
    return undefined;
  }
}

/** The only names stored files ever have: 32 random hex digits and the format's extension. */
const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The format of a stored file, judged by its name; undefined for any name we never made. */
export function typeOfStoredName(name: string): PictureType | undefined {
  const match = storedName.exec(name);
  const ext = match?.[1];
  return ext === 'png' || ext === 'jpg' || ext === 'gif' || ext === 'webp' ? types[ext] : undefined;
}

/** Writes a picture under a fresh generated name and answers that name. */
export async function storePicture(dir: string, bytes: Buffer, type: PictureType): Promise<string> {
  await makePrivateDir(dir);
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await writeFile(path.join(dir, name), bytes, { flag: 'wx', mode: privateFileMode });
  return name;
}

/** The path of a stored file, or undefined when `name` is not one of ours. */
export function storedPicturePath(dir: string, name: string): string | undefined {
  return typeOfStoredName(name) ? path.join(dir, name) : undefined;
}

/** Deletes every stored picture (and nothing else) from `dir`. */
export async function clearPictures(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => []);
  await Promise.all(
    names.filter((n) => typeOfStoredName(n)).map((n) => unlink(path.join(dir, n)).catch(() => {})),
  );
}

// Control characters, and the marks that turn text around ("gpj.exe" shown as "exe.jpg").
const unprintable =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** A shown file name from whatever the client sent: its last component, printable, short. */
export function cleanFileName(raw: string | undefined, fallback: string): string {
  const last = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const printable = last.replace(unprintable, '').trim();
  const short = [...printable].slice(0, 100).join('');
  return short === '' || short === '.' || short === '..' ? fallback : short;
}
