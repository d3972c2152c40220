/*
 * Opens a dialog that settles what becomes of a draft found for the shop form. Confirming hands
 * the draft to the cubit, cancelling has the cubit remove it, and either answer then closes the
 * dialog.
 */
import { StyleSheet } from 'react-native';

import type { ShopDraft } from '@/models/shopDraft';
import { shopTexts } from '@/l10n/shopTexts';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { BaseDialog } from '@/ui/widget/BaseDialog';
import { showElasticDialog } from '@/ui/widget/elasticDialog';

import type { ShopSettingCubit } from './shopSettingCubit';

/** Asks whether a found draft goes into the form ("恢复") or is forgotten ("放弃"). */
export function askToRestore(cubit: ShopSettingCubit, draft: ShopDraft) {
  const question = shopTexts.shop_draft_question;
  // The dialog's result is not awaited: the caller goes on at once, and the answer takes effect
  // through the two callbacks.
  void showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        hiddenTitle
        label={question}
        testID="shopSetting.draftDialog"
        confirmText={shopTexts.shop_draft_restore}
        cancelText={shopTexts.shop_draft_discard}
        confirmTestID="shopSetting.draftRestore"
        cancelTestID="shopSetting.draftDiscard"
        onConfirm={() => {
          cubit.restoreDraft(draft);
          dialog.close();
        }}
        onCancel={() => {
          // The removal runs on in the background, so the dialog closes without waiting for it to
          // finish.
          void cubit.removeDraft();
          dialog.close();
        }}
      >
        <Text style={styles.question}>{question}</Text>
      </BaseDialog>
    ),
    { testID: 'shopSetting.draftDialogPage' },
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 16, color: Colours.text, textAlign: 'center', paddingHorizontal: 16 },
});
