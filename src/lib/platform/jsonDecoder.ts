/**
 * React Native runs all JavaScript on one thread and offers no worker to hand a text to,
 * so on the phone the body is decoded in place; the web build uses a Web Worker.
 */
export async function decodeJsonOffThread(text: string): Promise<unknown> {
  return JSON.parse(text);
}

/** Nothing to start on the phone. */
export function prepareJsonDecoder(): void {}
