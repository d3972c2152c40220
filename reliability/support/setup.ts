import { recordedLines } from '@/testing/consoleSecrets';

import { printFigure } from './figure';

afterAll(() => {
  const file = expect.getState().testPath?.split('/').pop() ?? 'a suite';
  // The lines were searched for the run's secrets by the module above, which fails the file.
  printFigure(`secrets in ${file}`, `${recordedLines().length} console lines searched`);
});

// Browsers and the phone's HTTP stack parse a request's URL by the WHATWG rules, which
// resolve dot segments, before sending it; the Node XMLHttpRequest of the tests would send
// it as given. Parse it here the same way, so that paths arrive as they would from the app.
class ParsingXMLHttpRequest extends globalThis.XMLHttpRequest {
  override open(
    method: string,
    url: string | URL,
    async = true,
    username?: string | null,
    password?: string | null,
  ): void {
    super.open(method, new URL(String(url)).href, async, username, password);
  }
}
globalThis.XMLHttpRequest = ParsingXMLHttpRequest;
