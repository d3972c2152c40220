import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { S } from '@/l10n/s';

import { ThemeUtils } from '@/styles/themeUtils';

/** The toolbar entry of one text field: a close button that takes the focus away. */
export interface KeyboardAction {
  readonly focusNode: RefObject<TextInputInstance | null>;
  readonly closeText: string;
  /** Space to the right of the close button. */
  readonly closeRightSpace: number;
  readonly close: () => void;
}

/** The toolbar shown above the keyboard for a form. */
export interface KeyboardActionsConfig {
  readonly barColor: string;
  readonly separatorColor: string;
  readonly actions: readonly KeyboardAction[];
}

/** Form helpers. */
export const Utils = {
  /** A toolbar with a "关闭" button for each of the form's text fields, in order. */
  getKeyboardActionsConfig(
    focusNodes: readonly RefObject<TextInputInstance | null>[],
  ): KeyboardActionsConfig {
    const closeText = S.of().close;
    return {
      barColor: ThemeUtils.getKeyboardActionsColor(),
      separatorColor: 'transparent',
      actions: focusNodes.map((focusNode) => ({
        focusNode,
        closeText,
        closeRightSpace: 16,
        close: () => focusNode.current?.blur(),
      })),
    };
  },
};
