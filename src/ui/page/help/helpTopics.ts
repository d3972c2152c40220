import type { PngAssetName } from '@/ui/assets';

/** One step of a help topic: a short heading and what to do or know. */
export interface HelpStep {
  readonly heading: string;
  readonly body: string;
}

/** One help topic: its row and screen title, its picture and the words the picture carries. */
export interface HelpTopic {
  readonly title: string;
  readonly picture: PngAssetName;
  /** The income picture is drawn to fit one screen and does not scroll. */
  readonly scrolls: boolean;
  /** Drawn into the picture by scripts/drawAssets.ts, and read out as its label. */
  readonly steps: readonly HelpStep[];
}

/** The help topics, in the order of the list. */
export const helpTopics = {
  money: {
    title: '如何获得收入',
    picture: 'img_help_money',
    scrolls: false,
    steps: [
      {
        heading: '顾客扫码到店',
        body: '顾客在 zu 上扫描店铺二维码参与抽奖，中奖后到店核销。',
      },
      {
        heading: '获客收入',
        body: '平台为带到店里的每位顾客向店铺记入获客收入，明细见首页“获客收入”。',
      },
      {
        heading: '广告收入',
        body: '店铺广告被顾客展示或点击时，平台记入广告收入，明细见“资金管理”。',
      },
      {
        heading: '余额与提现',
        body: '余额是两项收入之和；其中获客收入可以申请提现。',
      },
    ],
  },
  withdraw: {
    title: '如何申请提现',
    picture: 'img_help_withdraw',
    scrolls: true,
    steps: [
      {
        heading: '进入资金管理',
        body: '在首页点“申请提现”，进入“资金管理”，看到可提现的获客收入后点“申请提现”。',
      },
      {
        heading: '填写金额和微信',
        body: '输入提现金额（最多两位小数，不超过可提现的获客收入），填写收款微信，点“提交”。',
      },
      {
        heading: '等待平台审核',
        body: '提交后申请为“待审核”，平台审核通过后把款项转入填写的微信；联系客服可加快审核。',
      },
      {
        heading: '查看提现记录',
        body: '在“提现记录”查看每笔申请的时间、金额和结果：待审核、审核成功或审核失败。',
      },
    ],
  },
  audit: {
    title: '如何核销奖品',
    picture: 'img_help_audit',
    scrolls: true,
    steps: [
      {
        heading: '扫码核销',
        body: '在首页点“扫码核销”并允许使用相机，对准顾客出示的中奖二维码，识别后即核销。',
      },
      {
        heading: '输入核销码',
        body: '二维码无法识别时，在扫码页点“手动输入核销码”，输入顾客的核销码后确认。',
      },
      {
        heading: '从相册识别',
        body: '顾客发来二维码图片时，在扫码页点“相册”，选取图片即可识别并核销。',
      },
      {
        heading: '查看结果',
        body: '核销成功会显示奖品和中奖人；已核销的奖品不能再次核销。每次结果可在“核销记录”查看。',
      },
    ],
  },
  rule: {
    title: '商家规则',
    picture: 'img_help_rule',
    scrolls: true,
    steps: [
      {
        heading: '如实填写店铺信息',
        body: '店铺名称、地址、营业时间、联系电话和营业执照须真实有效，变更后请在“店铺设置”中修改。',
      },
      {
        heading: '按时兑现奖品',
        body: '顾客凭中奖二维码或核销码到店时，请在营业时间内核销并兑现奖品，不得拒绝或调换。',
      },
      {
        heading: '收入与提现',
        body: '获客收入和广告收入由平台记入；获客收入可以申请提现，每笔提现须经平台审核。',
      },
      {
        heading: '保管好账号',
        body: '请妥善保管账号和密码，不要把账号借给他人；注销账号后，未提现的余额将无法找回。',
      },
    ],
  },
} as const satisfies Record<string, HelpTopic>;

/** The words of a topic's picture, as screen readers read them. */
export function helpPictureText(topic: HelpTopic): string {
  return [
    topic.title,
    ...topic.steps.map((step, i) => `${i + 1}. ${step.heading}：${step.body}`),
  ].join(' ');
}
