/** What screen readers hear for the controls that show a picture instead of a text. */
export const AccessibilityTexts = {
  /** The back arrow of the top bar and of the full-screen scanner. */
  back: '返回',
  /** The eye button while the password is masked. */
  showPassword: '显示密码',
  /** The eye button while the password is shown. */
  hidePassword: '隐藏密码',
  /** The brand picture of the splash screen. */
  brand: 'zu',
  /** The spinner of a pull-down refresh. */
  refreshing: '正在刷新',
} as const;
