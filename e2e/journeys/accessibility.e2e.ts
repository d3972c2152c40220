/*
 * Walks through the app by roles and accessible names, the way a screen reader presents it, first
 * signed out and then signed in. Each test brings up a screen or dialog, checks its name, state or
 * focus, and hands the settled screen to `expectAccessible`. Dialogs are waited for before they
 * are checked, since a check made too early would judge the screen behind them.
 */
import { helpPictureText, helpTopics } from '../../src/ui/page/help/helpTopics';
import { expectAccessible } from '../support/accessibility';
import { openApp, signIn, startUpTimeout } from '../support/app';
import { expect, test } from '../support/fixtures';

// Every journey's screens are checked with axe-core by the fixtures; these walk through the
// screens no other journey stops on and through what axe cannot see: the order a screen reader
// reads, names that change with a state, and where the focus goes.
test.describe('with a screen reader', () => {
  test('signed out: the privacy dialog takes the focus, the sign-in form reads in order, the tick is a checkbox', async ({
    page,
  }) => {
    await openApp(page);
    await expectAccessible(page, 'the splash');
    const privacy = page.getByRole('dialog', { name: '用户隐私提醒' });
    await expect(privacy).toBeVisible({ timeout: startUpTimeout });
    await expect(privacy).toBeFocused();
    await page.getByRole('button', { name: '同意' }).tap();
    await expect(privacy).toBeHidden();

    // The snapshot fixes the reading order as well as the names. The sign-in button is disabled at
    // this point because nothing has been filled in yet.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - heading "登录"
      - textbox "输入手机号"
      - textbox "密码"
      - button "显示密码"
      - button "登录" [disabled]
      - text: 请输入手机号
      - link "还没账号？快去注册"
    `);
    // Names match on a part of the text by default; `exact` keeps out any other field whose name
    // merely contains 密码.
    const password = page.getByRole('textbox', { name: '密码', exact: true });
    await password.fill('abc_123');
    await page.getByRole('button', { name: '显示密码' }).tap();
    await expect(password).not.toHaveAttribute('type', 'password');
    // The button's name has to change with its state: after the first tap it is found only as
    // 隐藏密码, and a name that stayed the same would fail here.
    await page.getByRole('button', { name: '隐藏密码' }).tap();
    await expect(password).toHaveAttribute('type', 'password');

    await page.getByRole('link', { name: '还没账号？快去注册' }).tap();
    const tick = page.getByRole('checkbox', { name: '同意《用户注册及使用App隐私协议》' });
    await expect(tick).not.toBeChecked();
    await tick.tap();
    await expect(tick).toBeChecked();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expectAccessible(page, 'the registration');
  });

  test('signed in: the password screen, and the logout question that gives the focus back', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: '修改密码' }).tap();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await expectAccessible(page, 'the password change');
    await page.getByRole('button', { name: '返回' }).tap();

    // The locator is kept so that, once the question is cancelled, the focus can be checked on the
    // very button that opened it.
    const logout = page.getByRole('button', { name: '退出登录' });
    await logout.tap();
    const question = page.getByRole('dialog', { name: '是否退出登录？' });
    await expect(question).toBeFocused();
    await expectAccessible(page, 'the logout question');
    await question.getByRole('button', { name: '取消' }).tap();
    await expect(question).toBeHidden();
    await expect(logout).toBeFocused();
  });

  test('signed in without the camera: the permission hint is a named dialog that takes the focus', async ({
    page,
  }) => {
    // Unlike the camera test of the harness, nothing here grants the camera permission, which is
    // what brings up the hint.
    await signIn(page);
    await page.getByRole('button', { name: '扫码核销' }).first().tap();
    const hint = page.getByRole('dialog', { name: '权限申请' });
    await expect(hint).toBeFocused();
    await expect(hint).toContainText('扫码核销需要相机权限');
    await expectAccessible(page, 'the permission hint');
    await hint.getByRole('button', { name: '取消' }).tap();
    await expect(hint).toBeHidden();
  });

  test('signed in: each help picture reads out the words it shows', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '常见问题' }).tap();
    for (const topic of Object.values(helpTopics)) {
      // Restricting the match to visible elements keeps a hidden copy of the same title from
      // making the tap ambiguous.
      await page.getByText(topic.title, { exact: true }).locator('visible=true').tap();
      // The picture is looked up by the topic's whole text, so a name that leaves out or adds a
      // word finds nothing.
      const picture = page.getByRole('img', { name: helpPictureText(topic), exact: true });
      await expect(picture).toBeVisible();
      // The words are the topic's own, not a placeholder.
      for (const step of topic.steps)
        await expect(picture).toHaveAccessibleName(new RegExp(step.heading));
      await expectAccessible(page, topic.title);
      // The next title is tapped on the list, so each round has to end back there.
      await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();
    }
  });
});
