import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { GlobalUIBloc, ShowToast, ShowToastState } from '@/bloc/globalUi/globalUiBloc';
import { ViewStateErrorType } from '@/enums/viewState';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { ErrorUtils } from '@/bloc/globalUi/errorUtils';

import { Toast } from './toast';

/** Settings of `useGlobalUIToasts`. */
export interface GlobalUIToastOptions {
  /** Shown instead of the error text for an expired session (the home screen has its own). */
  readonly unauthorizedText?: string;
}

/**
 * Shows the app-wide channel's toasts while this screen is the one on top. The navigator calls
 * it for every screen, with the screen's options from the registry; covered screens stay quiet
 * so that each toast shows once.
 */
export function useGlobalUIToasts(options: GlobalUIToastOptions = {}): void {
  const channel = useBloc(GlobalUIBloc);
  const navigation = useContext(NavigationContext);
  useBlocListener(channel, (_previous, current) => {
    if (navigation !== undefined && !navigation.isFocused()) return;
    if (current instanceof ShowToast) {
      Toast.show(current.value);
    } else if (current instanceof ShowToastState) {
      const unauthorized = current.error?.errorType === ViewStateErrorType.unauthorizedError;
      Toast.show(
        unauthorized && options.unauthorizedText !== undefined
          ? options.unauthorizedText
          : ErrorUtils.getErrorText(current.error),
      );
    }
  });
}
