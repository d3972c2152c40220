/*
 * Renders single list rows from hand-made records and checks the text and colour they derive from
 * status codes, amounts and dates. No server, navigation or page state takes part, so a failure
 * points at the row or its model. The tables include fields left undefined, which pins down the
 * branch a row falls into when a code is absent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ADRecordInfo } from '@/models/adRecordInfo';
import { LotteryInfo } from '@/models/lotteryInfo';
import { RecordInfo } from '@/models/recordInfo';
import { WinUser } from '@/models/winUser';
import { WithdrawInfo } from '@/models/withdrawInfo';
import { ListColours } from '@/styles/listColours';
import { ADRecordRow } from '@/ui/page/adRecordList/ADRecordRow';
import { LotteryRow } from '@/ui/page/lottery/LotteryRow';
import { WinUserRow } from '@/ui/page/lottery/WinUserRow';
import { RecordRow } from '@/ui/page/recordList/RecordRow';
import { WithdrawRow } from '@/ui/page/withdrawList/WithdrawRow';

/**
 * Flattening merges nested style arrays into one object, so the colour read is the one that wins.
 * The lookup throws unless exactly one element has the text, so a colour check also proves that
 * the text is shown once.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('customer-acquisition rows', () => {
  // The last case adds 0.1 and 0.2, which gives 0.30000000000000004 in floating point and must
  // still read +0.30元. A price of 0 is a real amount, unlike a price left out, which the next test
  // covers.
  it.each([
    ['a whole amount shows two decimals', { type: 0, rebatePrice: 5 }, '+5.00元'],
    ['a type left out counts as a plain credit', { rebatePrice: 2.5 }, '+2.50元'],
    ['a credit of nothing still shows its amount', { type: 0, rebatePrice: 0 }, '+0.00元'],
    ['an amount is rounded to the cent', { rebatePrice: 0.1 + 0.2 }, '+0.30元'],
  ])('%s', async (_name, fields, amount) => {
    await render(<RecordRow record={new RecordInfo({ userAlias: '小王', ...fields })} />);
    expect(colourOf(amount)).toBe(ListColours.orange);
  });

  it('leaves an absent amount out', async () => {
    await render(<RecordRow record={new RecordInfo({ type: 0, userAlias: '小王' })} />);
    // Finding the alias first proves that the row was drawn, so the missing 元 is not just an empty
    // screen.
    expect(screen.getByText('小王')).toBeOnTheScreen();
    expect(screen.queryByText(/元/)).toBeNull();
  });

  it('shows no amount for another kind of record', async () => {
    // The price is set on purpose: it is the type that suppresses the amount here, not a missing
    // value.
    await render(
      <RecordRow record={new RecordInfo({ type: 1, rebatePrice: 5, userAlias: '小王' })} />,
    );
    expect(screen.getByText('小王')).toBeOnTheScreen();
    expect(screen.queryByText(/元$/)).toBeNull();
  });
});

describe('advertising rows', () => {
  // An undefined type must read the same as 0, while the amount is shown for both kinds.
  it.each([
    [0, '展示'],
    [undefined, '展示'],
    [1, '点击'],
  ])('type %p reads %s', async (type, kind) => {
    await render(<ADRecordRow record={new ADRecordInfo({ type, rebatePrice: 0.5 })} />);
    expect(screen.getByText(kind)).toBeOnTheScreen();
    expect(screen.getByText('+0.50元')).toBeOnTheScreen();
  });
});

describe('lottery rows', () => {
  // Codes 2 and 4 share one label, and an undefined status falls in with 1 and 3 as ended rather
  // than with 0.
  it.each([
    [0, '待发布', ListColours.blue],
    [2, '进行中', ListColours.orange],
    [4, '进行中', ListColours.orange],
    [1, '已结束', ListColours.grey],
    [3, '已结束', ListColours.grey],
    [undefined, '已结束', ListColours.grey],
  ])('status %p reads %s', async (status, text, colour) => {
    await render(<LotteryRow lottery={new LotteryInfo({ type: 1, status })} onPress={() => {}} />);
    expect(colourOf(text)).toBe(colour);
  });

  it('writes the start as a Chinese date and leaves out a missing banner', async () => {
    const lottery = new LotteryInfo({
      type: 1,
      content: '周末霸王餐',
      beginTime: '2021-03-05 08:07:09',
    });
    await render(<LotteryRow lottery={lottery} onPress={() => {}} />);
    expect(screen.getByText('2021年03月05日')).toBeOnTheScreen();
    expect(screen.getByText('周末霸王餐')).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility by default, so without this option null
    // would not prove that the banner is absent.
    expect(screen.queryByTestId('lotteryList.banner', { includeHiddenElements: true })).toBeNull();
  });

  // An empty address counts as no banner, just like an undefined one.
  it.each([
    [undefined, false],
    ['', false],
    ['http://127.0.0.1:8787/files/banner.png', true],
  ])('with the banner %p shows a banner: %p', async (bannerImg, shown) => {
    await render(
      <LotteryRow lottery={new LotteryInfo({ type: 1, bannerImg })} onPress={() => {}} />,
    );
    const banner = screen.queryByTestId('lotteryList.banner', { includeHiddenElements: true });
    expect(banner !== null).toBe(shown);
  });

  it('leaves the date empty when the start cannot be read', async () => {
    await render(
      <LotteryRow lottery={new LotteryInfo({ type: 1, beginTime: 'soon' })} onPress={() => {}} />,
    );
    // A readable start would put 年 in the row, as in 2021年03月05日, so its absence shows that 'soon'
    // produced no date text.
    expect(screen.queryByText(/年/)).toBeNull();
  });
});

describe('winner rows', () => {
  // Only 0 reads as pending; an undefined verifyStatus takes the same branch as 1.
  it.each([
    [0, '待核销', ListColours.orange],
    [1, '已核销', ListColours.blue],
    [undefined, '已核销', ListColours.blue],
  ])('verifyStatus %p reads %s', async (verifyStatus, text, colour) => {
    await render(<WinUserRow winUser={new WinUser({ id: 1, alias: '糖糖', verifyStatus })} />);
    expect(colourOf(text)).toBe(colour);
  });
});

describe('withdrawal rows', () => {
  // An undefined status reads like 1, not like the pending 0. The account is expected under all
  // four statuses.
  it.each([
    [0, '待审核', ListColours.dark],
    [500, '审核失败', ListColours.red],
    [1, '审核成功', ListColours.orange],
    [undefined, '审核成功', ListColours.orange],
  ])('status %p reads %s', async (status, text, colour) => {
    await render(
      <WithdrawRow withdraw={new WithdrawInfo({ status, applyWxAccount: 'zu_xiaoguan' })} />,
    );
    expect(colourOf(text)).toBe(colour);
    expect(screen.getByText('zu_xiaoguan')).toBeOnTheScreen();
  });

  it.each([
    [100, '100.00元'],
    [150.5, '150.50元'],
  ])('the amount %p reads %s', async (applyPrice, text) => {
    await render(<WithdrawRow withdraw={new WithdrawInfo({ applyPrice, status: 0 })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('says when it was applied for and, once reviewed, when it was reviewed', async () => {
    const applyTime = '2026-03-05 08:07:09';
    await render(<WithdrawRow withdraw={new WithdrawInfo({ applyTime, status: 0 })} />);
    expect(screen.getByText('申请时间：2026-03-05 08:07:09')).toBeOnTheScreen();
    expect(screen.queryByText(/审核时间/)).toBeNull();
    // The first row is taken down before the reviewed one is rendered in the same test, so the two
    // trees never stand side by side.
    await screen.unmount();

    const auditTime = '2026-03-06 16:00:00';
    // Status 500 is a failed review, so the review time belongs to rejected applications too, not
    // just to approved ones.
    await render(
      <WithdrawRow withdraw={new WithdrawInfo({ applyTime, auditTime, status: 500 })} />,
    );
    expect(screen.getByText('审核时间：2026-03-06 16:00:00')).toBeOnTheScreen();
  });
});
