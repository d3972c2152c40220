/**
 * The shop settings screen's own sentences, beside the shared table of the locale "en" (whose
 * keys are fixed); the same Chinese texts, key → text.
 */
export const shopTexts = {
  shop_camera_hint: '拍照需要相机权限，也可以从相册选择图片',
  shop_album_hint: '从相册选择图片需要相册权限',
  shop_address_locked: '地址请联系客服修改',
  shop_draft_question: '有未保存的修改，是否恢复？',
  shop_draft_restore: '恢复',
  shop_draft_discard: '放弃',
  shop_created: '创建成功',
  shop_pictures_not_saved: '店铺已创建，图片未保存，请重新提交',
  shop_take_photo: '拍照',
  shop_from_album: '相册',
} as const;
