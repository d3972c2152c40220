import { Asset } from 'expo-asset';

// The browser decoder's WebAssembly, shipped with the app: by default it is fetched from a
// public CDN, which many networks cannot reach. The file must be the one the decoder's glue
// was built with (see barcodeWasm.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro asset, like the pictures
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared: Promise<void> | undefined;

/**
 * Points the browser's QR decoder at the WebAssembly served with the app; before its first
 * use. The decoder loads here, with the camera, not with the app.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= prepare();
  return prepared;
}

async function prepare(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasmUri = Asset.fromModule(readerWasm).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUri : prefix + path,
    },
  });
}
