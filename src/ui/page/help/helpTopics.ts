import type { PngAssetName } from '@/ui/assets';

/** One help topic: its row and screen title, its picture. */
export interface HelpTopic {
  readonly title: string;
  readonly picture: PngAssetName;
  /** The income picture is drawn to fit one screen and does not scroll. */
  readonly scrolls: boolean;
}

/** The help topics, in the order of the list. */
export const helpTopics = {
  money: { title: '如何获得收入', picture: 'img_help_money', scrolls: false },
  withdraw: {
    title: '如何申请提现',
    picture: 'img_help_withdraw',
    scrolls: true,
  },
  audit: { title: '如何核销奖品', picture: 'img_help_audit', scrolls: true },
  rule: { title: '商家规则', picture: 'img_help_rule', scrolls: true },
} as const satisfies Record<string, HelpTopic>;
