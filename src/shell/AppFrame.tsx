import type { ReactNode } from 'react';

import { CareModeScale } from '@/ui/text/CareModeScale';
import { ElasticDialogHost, UnderDialogs } from '@/ui/widget/ElasticDialogHost';
import { ToastHost } from '@/ui/widget/toast/ToastHost';

/**
 * What the screen stack sits in, in the app and in screen tests alike: the look's scale, the
 * dialogs over the screens and the toasts.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <CareModeScale>
      <UnderDialogs>{children}</UnderDialogs>
      <ElasticDialogHost />
      <ToastHost />
    </CareModeScale>
  );
}
