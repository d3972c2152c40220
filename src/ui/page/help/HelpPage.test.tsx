/*
 * Opens each help topic from the list and compares its screen with the topic's data, then goes
 * back. Expected titles and routes are written out in the table, while the steps come from the
 * data itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens, stack } from '@/testing/screens';
import { withScreenTestSetup } from '@/testing/screenSetup';

import { helpPictureText, helpTopics } from './helpTopics';

withScreenTestSetup();

describe('the help pages', () => {
  // The income topic is the one row expected not to scroll.
  it.each([
    ['help.money', '如何获得收入', '/help_money', false, helpTopics.money],
    ['help.withdraw', '如何申请提现', '/help_withdraw', true, helpTopics.withdraw],
    ['help.audit', '如何核销奖品', '/help_audit', true, helpTopics.audit],
    ['help.rule', '商家规则', '/help_rule', true, helpTopics.rule],
  ])('%s opens "%s", whose picture scrolls: %s', async (row, title, route, scrolls, topic) => {
    await renderScreens('/help');
    expect(await screen.findByText('常见问题')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(stack()).toEqual(['/help', route]));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Hidden elements are included so that the picture is found even where it is hidden from
    // screen readers.
    expect(
      screen.getByTestId('helpTopic.picture', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('helpTopic.scroll') !== null).toBe(scrolls);
    // The picture's label carries its words: the title and every numbered step.
    const label = helpPictureText(topic);
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    expect(label.startsWith(title)).toBe(true);
    // Steps are numbered from 1 in the label, hence `i + 1`.
    topic.steps.forEach((step, i) =>
      expect(label).toContain(`${i + 1}. ${step.heading}：${step.body}`),
    );
    // Exactly one of the two layouts is present: scrolling or still.
    expect(screen.queryByTestId('helpTopic.still') !== null).toBe(!scrolls);

    await fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(stack()).toEqual(['/help']));
  });
});
