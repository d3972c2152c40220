import { recordedLines } from '@/testing/consoleSecrets';

import { printFigure } from './figure';

afterAll(() => {
  const file = expect.getState().testPath?.split('/').pop() ?? 'a suite';
  // The lines were searched for the run's secrets by the module above, which fails the file.
  printFigure(`secrets in ${file}`, `${recordedLines().length} console lines searched`);
});
