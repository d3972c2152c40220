import { StyleSheet } from 'react-native';

import {
  permissions,
  permissionStatusText,
  type PermissionKind,
  type PermissionStatus,
} from '@/lib/platform/permissions';
import { MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { showElasticDialog } from '@/ui/widget/elasticDialog';

import { BaseDialog } from './BaseDialog';

/** How one screen asks for its permissions. */
export interface PermissionGateOptions {
  /** Asked one after the other, in this order. */
  readonly kinds: readonly PermissionKind[];
  /** The hint's second line, saying why the app needs them. */
  readonly hint: string;
  /** Hears every answer before the decision (the screens' log lines). */
  readonly onStatuses?: (statuses: readonly PermissionStatus[]) => void;
  /** Runs once the hint is closed, by either button (the way on without the permission). */
  readonly onHintClosed?: () => void;
}

/**
 * Asks for every permission of `options.kinds` and answers whether all were granted. When one
 * was refused it shows the hint dialog, whose "确定" opens the app's system settings. Asked
 * afresh on every call: the merchant may have changed the answer in the settings meanwhile.
 */
export async function requestPermissionsOrHint(options: PermissionGateOptions): Promise<boolean> {
  const statuses: PermissionStatus[] = [];
  for (const kind of options.kinds) statuses.push(await permissions().request(kind));
  options.onStatuses?.(statuses);
  const granted = statuses.every((status) => status === 'granted' || status === 'limited');
  if (!granted) void showPermissionHint(options.hint).then(options.onHintClosed);
  return granted;
}

/** The screens' log line of each answer: "status = PermissionStatus.granted". */
export function logPermissionStatuses(statuses: readonly PermissionStatus[]): void {
  for (const status of statuses) console.log(`status = ${permissionStatusText(status)}`);
}

/** The "权限申请" dialog with the screen's own reason. */
export function showPermissionHint(hint: string): Promise<void> {
  return showElasticDialog<void>(
    (dialog) => (
      <BaseDialog
        hiddenTitle
        label="权限申请"
        testID="permissionHint"
        onConfirm={() => {
          void permissions().openAppSettings();
          dialog.close();
        }}
      >
        <Text style={styles.title}>权限申请</Text>
        <Text style={styles.hint}>{hint}</Text>
      </BaseDialog>
    ),
    { testID: 'permissionHintDialog' },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', color: MyTheme.themeData.bodyText.color, fontSize: 14 },
  hint: {
    textAlign: 'center',
    fontSize: 16,
    color: MyTheme.themeData.accentColor,
    marginTop: 8,
    paddingHorizontal: 16,
  },
});
