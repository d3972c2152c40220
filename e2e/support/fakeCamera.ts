import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import QRCode from 'qrcode';

import { loopbackOnlyFlag, quietChromiumFlags } from './chromium';

/** A grey picture, one byte of brightness per pixel. */
export interface GreyPicture {
  width: number;
  height: number;
  luma: Uint8Array;
}

const black = 0;
const white = 255;
/** Light modules around the code; scanners need them to find its corners. */
const quietZone = 4;

/** Draws the QR code of `text` centred on a white picture, as large as the picture allows. */
export function drawQr(text: string, width = 640, height = 480): GreyPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * quietZone;
  const scale = Math.floor(Math.min(width, height) / cells);
  if (scale < 2) throw new Error(`a ${width}×${height} picture is too small for "${text}"`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(white);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(black, start, start + scale);
      }
    }
  }
  return { width, height, luma };
}

/**
 * A Y4M video (4:2:0, no colour) that shows `picture` in every frame; Chromium's fake camera
 * plays it in a loop.
 */
export function y4mVideo(picture: GreyPicture, frames = 10, fps = 10): Buffer {
  const { width, height, luma } = picture;
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 needs an even width and height');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** One stretch of a filmed sequence: a picture held for some seconds. */
export interface Shot {
  picture: GreyPicture;
  seconds: number;
}

/**
 * A Y4M video that shows each shot in turn, at `fps` frames a second; the fake camera plays
 * it in a loop, so a sequence usually ends with a long blank shot.
 */
export function y4mSequence(shots: Shot[], fps = 2): Buffer {
  const first = shots[0]?.picture;
  if (first === undefined) throw new Error('a sequence needs a shot');
  const { width, height } = first;
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 needs an even width and height');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames: Buffer[] = [];
  for (const { picture, seconds } of shots) {
    if (picture.width !== width || picture.height !== height) {
      throw new Error('every shot of a sequence has the same size');
    }
    const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(picture.luma), chroma]);
    for (let i = 0; i < Math.max(1, Math.round(seconds * fps)); i++) frames.push(frame);
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...frames]);
}

/** Writes the fake-camera video of a QR code holding `text`. */
export async function writeQrVideo(file: string, text: string): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, y4mVideo(drawQr(text)));
  return file;
}

/** Writes a PNG of a QR code holding `text`, for choosing in an image picker. */
export async function writeQrPng(file: string, text: string): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true });
  await QRCode.toFile(file, text, { type: 'png', margin: quietZone, scale: 8 });
  return file;
}

/** Chromium flags of a fake camera that films `videoFile`. */
export function fakeCameraFlags(videoFile: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}

/** A browser of its own whose camera films a QR code, with camera access granted. */
export interface CameraBrowser {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Starts a separate Chromium whose camera shows the QR code of `text`, for a journey that
 * scans a code other than the run's default one.
 */
export async function cameraBrowser(
  chromiumPath: string,
  text: string,
  contextOptions: BrowserContextOptions,
): Promise<CameraBrowser> {
  return cameraBrowserFilming(chromiumPath, drawQr(text), contextOptions);
}

/** A white picture: a camera that films it reads no code. */
export function blankPicture(width = 640, height = 480): GreyPicture {
  return { width, height, luma: new Uint8Array(width * height).fill(white) };
}

/** Starts a separate Chromium whose camera films `picture`, with camera access granted. */
export async function cameraBrowserFilming(
  chromiumPath: string,
  picture: GreyPicture,
  contextOptions: BrowserContextOptions,
): Promise<CameraBrowser> {
  return cameraBrowserPlaying(chromiumPath, y4mVideo(picture), contextOptions);
}

/**
 * Starts a separate Chromium without the fake camera: like a laptop without a webcam, it has
 * no camera at all.
 */
export async function browserWithoutCamera(
  chromiumPath: string,
  contextOptions: BrowserContextOptions,
): Promise<CameraBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...quietChromiumFlags, loopbackOnlyFlag],
  });
  try {
    const context = await browser.newContext(contextOptions);
    return { browser, context, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Starts a separate Chromium whose camera plays the Y4M `videoBytes`, with camera access granted. */
export async function cameraBrowserPlaying(
  chromiumPath: string,
  videoBytes: Buffer,
  contextOptions: BrowserContextOptions,
): Promise<CameraBrowser> {
  const video = path.join(os.tmpdir(), `zu-e2e-camera-${process.pid}-${Date.now()}.y4m`);
  await mkdir(path.dirname(video), { recursive: true });
  await writeFile(video, videoBytes);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [...quietChromiumFlags, loopbackOnlyFlag, ...fakeCameraFlags(video)],
    });
    const context = await browser.newContext(contextOptions);
    await context.grantPermissions(['camera']);
    const opened = browser;
    const close = async () => {
      await opened.close();
      await rm(video, { force: true });
    };
    return { browser, context, close };
  } catch (error) {
    await browser?.close();
    await rm(video, { force: true });
    throw error;
  }
}
