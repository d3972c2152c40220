import { demoShop } from '../demo';

/** The demo shop's withdrawal application of `applyPrice`, as the app sends it. */
export const withdrawApplication = (applyPrice: unknown, extra: Record<string, unknown> = {}) => ({
  applyPrice,
  applyTime: '2024-05-01 10:00:00',
  applyType: 0,
  applyUserId: '1',
  applyUserName: demoShop.name,
  applyWxAccount: 'my_wx',
  merchantCode: demoShop.code,
  ...extra,
});
