import { installCompression } from '@/lib/platform/compression';
import { nodeCompression } from '@/lib/platform/nodeCompression';

// Tests compress with Node's zlib, the platform's own there; the JavaScript one is tested beside it.
installCompression(nodeCompression);

// jest-expo's Constants knows no app.config.ts; give tests the settings a build would carry.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { deploymentSettings } = jest.requireActual<typeof import('./app.config')>('./app.config');
  const constants = actual.default;
  const expoConfig = {
    ...constants.expoConfig,
    name: 'zu',
    slug: 'zu-merchant',
    extra: { settings: deploymentSettings() },
  };
  return { __esModule: true, ...actual, default: { ...constants, expoConfig } };
});

// The phone and the browser send requests through XMLHttpRequest; in tests a Node
// implementation of it carries them over real HTTP to the local API server. It cannot send
// FormData itself, so multipart bodies are encoded the way a browser would first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeXMLHttpRequest: typeof XMLHttpRequest = require('xhr2');

class TestXMLHttpRequest extends NodeXMLHttpRequest {
  private contentType: string | undefined;

  override setRequestHeader(name: string, value: string): void {
    if (name.toLowerCase() === 'content-type') this.contentType = value;
    else super.setRequestHeader(name, value);
  }

  override send(body?: Document | XMLHttpRequestBodyInit | null): void {
    if (!(body instanceof FormData)) {
      if (this.contentType !== undefined) super.setRequestHeader('Content-Type', this.contentType);
      return super.send(body);
    }
    const encoded = new Response(body);
    void encoded.arrayBuffer().then((bytes) => {
      super.setRequestHeader('Content-Type', encoded.headers.get('content-type') ?? '');
      super.send(new Uint8Array(bytes));
    });
  }
}

globalThis.XMLHttpRequest = TestXMLHttpRequest;
