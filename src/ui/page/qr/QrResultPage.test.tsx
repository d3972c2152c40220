/*
 * Runs the result page inside the app: a signed-in home is rendered, `/qrResult` is pushed with a
 * hand-built answer, and the screen is read back by test id. `attempt` and `verified` build the
 * answers, and `showResult` does the navigation for tests that need no special clock. The table
 * covers verified and refused answers; the later tests cover the link to the winners, a missing
 * answer, the ticking age and the time zone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationKey } from '@/routes/navigationKey';
import { LotteryInfo } from '@/models/lotteryInfo';
import { QrResult } from '@/models/qrResult';
import type { VerifyAnswer } from '@/models/verifyAnswer';
import { withLocalServer } from '@/testing/localServer';
import { stack } from '@/testing/screens';
import { renderDemoHome } from '@/testing/signedIn';
import { DateUtil } from '@/utils/dateUtil';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { withScreenTestSetup } from '@/testing/screenSetup';

withLocalServer();
// The outcome picture repeats the outcome line, so screen readers do not see it.
const hidden = { includeHiddenElements: true };

withScreenTestSetup();

/**
 * 185 seconds back, so the age reads three minutes with 55 seconds to spare before the fourth. It
 * is a function so that the moment is taken when the row runs, not when the table is built.
 */
const threeMinutesAgo = () => DateUtil.formatDate(new Date(Date.now() - 3 * 60_000 - 5_000));

/**
 * The zero-padded month, day and time of `beginTime` must reach the card unchanged.
 */
const draw = {
  type: 1,
  code: 'LZU0000001',
  content: '进店抽奖：招牌烤鸭一份',
  bannerImg: '',
  beginTime: '2026-03-05 08:07:09',
};
/**
 * Has no `modifiedOn`; rows that need a verification time in the record add it. `createdOn` feeds
 * the 中奖时间 line.
 */
const winner = { id: 7, alias: '幸运儿', avatar: '', createdOn: '2026-03-06 10:00:00' };

// The winner's own time, then its age beside it.
const wonLine = expect.stringMatching(/^中奖时间2026-03-06 10:00:00（.+前）$/);

/**
 * Called per answer, so each one carries a fresh first attempt; the fixed code is what the code
 * line is checked against.
 */
const attempt = () => ({ code: 'ZUV-1', firstAttemptAt: new Date().toISOString() });

/** A verified answer of the server's `result`; `verifiedAt`: when it reached the device. */
function verified(result: QrResult, verifiedAt?: Date): VerifyAnswer {
  // Without `verifiedAt` the page falls back to the winner record's `modifiedOn`, and without that
  // to the moment it was mounted.
  return { ...attempt(), outcome: 'verified', result, verifiedAt: verifiedAt?.toISOString() };
}

async function showResult(result: VerifyAnswer): Promise<void> {
  // Home has to be up first: it is the screen the result is pushed onto, and it stays below it in
  // the stack.
  await renderDemoHome();
  // Inside `act` so that the state updates of the navigation are flushed before the root is looked
  // for.
  await act(() => NavigatorUtil.pushNamed('/qrResult', { arguments: result }));
  await screen.findByTestId('qrResult.root');
}

describe('the result screen', () => {
  // Each answer is a factory called in the test body, because ages such as 1秒前 hold only for an
  // answer made just before it is shown. The third item lists just the parts that must appear.
  it.each<[string, () => VerifyAnswer, Record<string, unknown>]>([
    [
      'a verified prize',
      () =>
        verified(
          QrResult.fromJson({
            lottery: draw,
            winUser: { ...winner, modifiedOn: threeMinutesAgo() },
          }),
        ),
      {
        time: '（3分钟前）',
        won: wonLine,
        picture: 'qrResult.verified',
        outcome: '核销成功',
        lottery: draw.content,
        winner: winner.alias,
      },
    ],
    [
      'a winner record without modifiedOn, which shows now',
      () => verified(QrResult.fromJson({ winUser: winner })),
      {
        time: '（1秒前）',
        won: wonLine,
        picture: 'qrResult.verified',
        outcome: '核销成功',
        winner: winner.alias,
      },
    ],
    [
      "a verification just accepted, which shows its own time, not the winner record's",
      () =>
        verified(
          QrResult.fromJson({ winUser: { ...winner, modifiedOn: '2026-03-06 10:00:00' } }),
          new Date(),
        ),
      {
        time: '（1秒前）',
        won: wonLine,
        picture: 'qrResult.verified',
        outcome: '核销成功',
        winner: winner.alias,
      },
    ],
    [
      'a verified prize without a winner record, timed when it was shown',
      () => verified(QrResult.fromJson({ lottery: draw })),
      {
        time: '（1秒前）',
        picture: 'qrResult.verified',
        outcome: '核销成功',
        lottery: draw.content,
      },
    ],
    [
      'a failed verification',
      () => ({ ...attempt(), outcome: 'refused', message: '该奖品已核销，请勿重复核销' }),
      { picture: 'qrResult.failed', outcome: '该奖品已核销，请勿重复核销' },
    ],
  ])('for %s', async (_name, result, expected) => {
    await showResult(result());
    expect(screen.getByTestId('appBarTitle')).toHaveTextContent('核销结果');
    expect(screen.getByTestId('qrResult.code')).toHaveTextContent('核销码 ZUV-1');
    // Joins the texts under an element without separators, or gives undefined when the element is
    // absent. The won line consists of a label, a date and an age, so it becomes 中奖时间2026-03-06
    // 10:00:00（…前）, the form `wonLine` matches.
    const textOf = (testID: string) => {
      const found = screen.queryByTestId(testID);
      return found === null
        ? undefined
        : within(found)
            .queryAllByText(/./)
            .map((t) => t.props.children)
            .join('');
    };
    // The cards are reduced to presence: a card that is found stands for its fixed name, so their
    // wording is checked in the next test instead.
    const shown = {
      time: screen.queryByTestId('qrResult.verifiedAt.age')?.props.children,
      won: textOf('qrResult.wonAt'),
      picture: screen.queryByTestId('qrResult.verified', hidden)
        ? 'qrResult.verified'
        : 'qrResult.failed',
      outcome: screen.getByTestId('qrResult.outcome').props.children,
      lottery: screen.queryByTestId('qrResult.lottery') ? draw.content : undefined,
      winner: screen.queryByTestId('qrResult.winner') ? winner.alias : undefined,
    };
    // The undefined entries come first and the row overrides them, so a part the row leaves out
    // must be absent. The refused row, for example, allows no time, won line, draw or winner.
    expect(shown).toEqual({
      time: undefined,
      won: undefined,
      lottery: undefined,
      winner: undefined,
      ...expected,
    });
  });

  it("shows the draw with its labelled start and the winner, and opens the draw's winners", async () => {
    await showResult(verified(QrResult.fromJson({ lottery: draw, winUser: winner })));
    // Searching within each card proves that the text belongs to that card and not merely to the
    // page.
    const card = screen.getByTestId('qrResult.lottery');
    expect(within(card).getByText(draw.content)).toBeOnTheScreen();
    expect(within(card).getByText('开始时间 2026-03-05 08:07:09')).toBeOnTheScreen();
    const winnerCard = screen.getByTestId('qrResult.winner');
    expect(within(winnerCard).getByText(winner.alias)).toBeOnTheScreen();

    // The draw's card can be pressed because it is given an `onPress`; the winner's card gets none
    // and is disabled.
    await fireEvent.press(card);
    // The route changes some time after the press, hence the wait. The result page stays in the
    // stack, so going back from the winners returns to it.
    await waitFor(() => expect(stack()).toEqual(['/home', '/qrResult', '/winList']));
    const top = navigationKey.getCurrentRoute()?.params as {
      argument?: unknown;
    };
    // The winners page must receive the model object itself, not plain data; the code then shows
    // it is the draw that was pressed.
    expect(top.argument).toBeInstanceOf(LotteryInfo);
    expect((top.argument as LotteryInfo).code).toBe(draw.code);
  });

  it('claims no outcome when opened without an answer', async () => {
    await renderDemoHome();
    await act(() => NavigatorUtil.pushNamed('/qrResult'));
    await screen.findByTestId('qrResult.root');
    expect(screen.queryByTestId('qrResult.outcome')).toBeNull();
    // Both pictures are looked up with `hidden`: a plain query passes over elements hidden from
    // readers and would find nothing even if one were drawn.
    expect(screen.queryByTestId('qrResult.verified', hidden)).toBeNull();
    expect(screen.queryByTestId('qrResult.failed', hidden)).toBeNull();
  });

  it('keeps the time of a verification current while the result stays shown', async () => {
    await renderDemoHome();
    // Installed after home is up but before the result page mounts, so the page's one-second
    // interval and its `new Date()` both follow the test clock. The three exceptions stay real so
    // that asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Built after the clock is faked, so that `verifiedAt` and the page's own clock agree.
      const answer = verified(QrResult.fromJson({ winUser: winner }), new Date());
      await act(() => NavigatorUtil.pushNamed('/qrResult', { arguments: answer }));
      expect(await screen.findByTestId('qrResult.verifiedAt.age')).toHaveTextContent(/1秒前/);
      // Moves the faked date along with the timers: the interval fires about 180 times, and the
      // age goes from 1秒前 to 3分钟前 without the page being reopened.
      await act(() => jest.advanceTimersByTime(3 * 60_000));
      expect(screen.getByTestId('qrResult.verifiedAt.age')).toHaveTextContent(/3分钟前/);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('says when a prize verified before was verified, when the refusal tells it', async () => {
    // Differs from the refused row of the table only by `verifiedOn`, which is what makes the page
    // add a time line to a refusal.
    await showResult({
      ...attempt(),
      outcome: 'refused',
      message: '该奖品已核销，请勿重复核销',
      verifiedOn: '2026-03-06 18:30:00',
    });
    expect(screen.getByTestId('qrResult.outcome')).toHaveTextContent('该奖品已核销，请勿重复核销');
    // The label puts a full-width comma where the visible text has brackets. The age after it is
    // left open because it grows with the date of the run.
    expect(screen.getByTestId('qrResult.verifiedAt')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^核销时间 2026-03-06 18:30:00，/),
    );
  });

  it('writes the times in China time whatever the moment, labelled and read out as one line', async () => {
    // 03:30 UTC is 11:30 in China.
    const at = new Date('2026-03-06T03:30:00Z');
    // The answer carries this moment as a UTC text, so the eight hours are added when the page
    // formats it.
    await showResult(verified(QrResult.fromJson({ winUser: winner }), at));
    // Days, months and years are all accepted, since the moment is fixed and its age depends on
    // when the test runs.
    expect(screen.getByTestId('qrResult.verifiedAt')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^核销时间 2026-03-06 11:30:00，\d+(天|月|年)前$/),
    );
    // The record's time names no zone and comes back as the same 10:00:00, so it is read in the
    // zone it is written in.
    expect(screen.getByLabelText(/^中奖时间 2026-03-06 10:00:00，/)).toBeOnTheScreen();
  });
});
