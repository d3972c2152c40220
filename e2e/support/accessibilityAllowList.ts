/**
 * The axe-core findings the journeys accept, each with its reason. Only colour pairs of the
 * app's fixed palette belong here: a finding is accepted when its rule is "color-contrast" and
 * its text and background colours are the pair listed, whatever screen shows it. Anything else
 * (a missing name, a wrong role, a new colour) fails the journey. The disabled buttons' pale
 * colours need no entry: axe leaves disabled controls out of its contrast check.
 */
export interface AllowedContrast {
  /** The text colour as axe reports it, "#rrggbb". */
  readonly foreground: string;
  /** The colour behind the text, "#rrggbb". */
  readonly background: string;
  /** Where the pair is used and why it stays. */
  readonly reason: string;
}

export const allowedContrasts: readonly AllowedContrast[] = [
  {
    foreground: '#999999',
    background: '#ffffff',
    reason:
      'The grey of secondary texts and of the dialogs\' left button ("退出", "取消"), ' +
      'fixed by the theme (2.8:1).',
  },
  {
    foreground: '#ffffff',
    background: '#4688fa',
    reason: 'White on the theme blue: the enabled buttons ("登录", "注册", "提交") (3.4:1).',
  },
  {
    foreground: '#4688fa',
    background: '#ffffff',
    reason:
      'The theme blue as text on white: the dialogs\' right button ("确定", "同意") and the ' +
      'link to registration (3.4:1).',
  },
  {
    foreground: '#3f7ae0',
    background: '#ffffff',
    reason: 'The blue of the privacy clause link, fixed by the sign-in and registration (4.2:1).',
  },
  {
    foreground: '#ff9800',
    background: '#ffffff',
    reason: 'The orange of the verification time on the result screen (2.2:1).',
  },
  {
    foreground: '#e2943b',
    background: '#ffffff',
    reason:
      'The orange of the record lists\' amounts ("+5.00元") and of "审核成功", fixed by the ' +
      'list rows (2.5:1).',
  },
  {
    foreground: '#83a5e0',
    background: '#ffffff',
    reason: 'The light blue of "待发布" draws and "已核销" winners in the lists (2.6:1).',
  },
  {
    foreground: '#bfbfbf',
    background: '#ffffff',
    reason: 'The pale grey of an ended draw ("已结束") in the lottery list (1.8:1).',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    reason:
      'The grey of the list footer ("没有更多数据了"), fixed by the refresh defaults (2.7:1).',
  },
  {
    foreground: '#ff4759',
    background: '#ffffff',
    reason: 'The theme\'s error red, as "审核失败" in the withdrawal records (3.4:1).',
  },
];
