/**
 * The scanner's own texts. The message table holds the texts that several screens share; the
 * ones only the scanner shows are kept here, so that no screen exports texts of its own.
 */
export const scannerTexts = {
  /** Shown when a verification answered nothing at all. */
  verifyFailed: '核销失败！',
  /** Shown when no picture was chosen or no code was found in it. */
  scanFailed: '扫描失败',
  /** Why the album is asked for. */
  albumPermissionHint: '扫描二维码需要相册权限',
  /** Why the camera is asked for. */
  cameraPermissionHint: '扫码核销需要相机权限',
  /** The entry for a code the camera cannot read, and the input screen's title. */
  manualEntry: '手动输入核销码',
  /** Shown when the typed code is blank. */
  manualEntryHint: '请输入核销码',
  counterMode: '连续扫码',
  voiceAnnounce: '语音播报',
  verifyHistory: '核销记录',
  /** Told when a code is given while another is being verified; it waits its turn. */
  verifying: '正在核销，请稍候',
  /** What the scanner says in place of the camera picture, by why there is none. */
  noCamera: {
    missing: '未检测到可用的相机',
    refused: '未获得相机权限',
    failed: '相机无法启动',
  },
  /** The other ways to give a code. */
  noCameraHint: '可手动输入核销码，或点击右下角相册选择二维码图片',
  /** Asks for the camera again, once the merchant has allowed it. */
  allowCamera: '开启相机',
} as const;
