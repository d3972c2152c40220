/**
 * A jest setup module (setupFilesAfterEnv): its hook runs before the testing library's own
 * cleanup, which first waits a turn outside act. A screen still animating would draw into that
 * turn; unmounted here, inside act, it stops at once. Dialogs, toasts and frames live outside
 * the rendered tree: the ones left over go too, so none reaches the next test. (Imported from the
 * library's pure entry, which registers no cleanup of its own ahead of this one.)
 */
import { act, cleanup } from '@testing-library/react-native/pure';

import { elasticDialogs, removeElasticDialog } from '@/ui/widget/elasticDialog';
import { dismissToast, toastEntries } from '@/ui/widget/toast/toast';

import { forgetFrames } from './settle';

afterEach(async () => {
  await act(async () => {
    await cleanup();
  });
  for (const dialog of elasticDialogs()) {
    dialog.handle.close();
    removeElasticDialog(dialog.id);
  }
  for (const toast of toastEntries()) dismissToast(toast.id);
  forgetFrames();
});
