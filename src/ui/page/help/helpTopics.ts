import type { RouteName } from '@/routes/routeTable';
import type { PngAssetName } from '@/ui/assets';

/** One help topic: its row and screen title, its route, its picture. */
export interface HelpTopic {
  readonly title: string;
  readonly route: RouteName;
  readonly picture: PngAssetName;
  /** The income picture is drawn to fit one screen and does not scroll. */
  readonly scrolls: boolean;
}

/** The help topics, in the order of the list. */
export const helpTopics = {
  money: { title: '如何获得收入', route: '/help_money', picture: 'img_help_money', scrolls: false },
  withdraw: {
    title: '如何申请提现',
    route: '/help_withdraw',
    picture: 'img_help_withdraw',
    scrolls: true,
  },
  audit: { title: '如何核销奖品', route: '/help_audit', picture: 'img_help_audit', scrolls: true },
  rule: { title: '商家规则', route: '/help_rule', picture: 'img_help_rule', scrolls: true },
} as const satisfies Record<string, HelpTopic>;
