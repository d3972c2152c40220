import type { PickedPicture } from '@/lib/platform/imagePicker';
import { pictureTools } from '@/lib/platform/pictureTools';
import type { UploadRepo } from '@/repo/uploadRepo';

/** The shop's two pictures: its logo, sent scaled down, and its business licence, sent as taken. */
export type ShopPicture = 'logo' | 'license';

const LOGO_SCALE = { maxWidth: 200, maxHeight: 200, quality: 80 } as const;

/** The last component of a picture's path; a picture held inline (the browser's) has none. */
function fileNameOf(picture: PickedPicture): string {
  const own = picture.fileName ?? 'picture.jpg';
  if (picture.uri.startsWith('data:')) return own;
  const path = picture.uri.split(/[?#]/)[0] ?? picture.uri;
  return path.slice(path.lastIndexOf('/') + 1) || own;
}

/**
 * Uploads a picked picture into the shop's folder ("merchant/<code or default>/<kind>") and
 * answers its URL ("" when the server gave none).
 */
export async function uploadShopPicture(
  uploads: UploadRepo,
  kind: ShopPicture,
  picked: PickedPicture,
  shopCode: string | undefined,
): Promise<string> {
  const picture = kind === 'logo' ? await pictureTools().scale(picked, LOGO_SCALE) : picked;
  const file = await pictureTools().fileOf(picture);
  const folder = `merchant/${shopCode === undefined || shopCode === '' ? 'default' : shopCode}/${kind}`;
  const info = await uploads.uploadImage(file, folder, fileNameOf(picture));
  return info.url ?? '';
}
