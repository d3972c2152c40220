/*
 * Follows the address bar, the browser's history and the keyboard through the sign-in and
 * registration screens. The tests start with openApp and then agreePrivacy, because the sign-in
 * form can't be reached while the privacy dialog is open. From there they push the registration
 * screen, go back or reload, or type into the form until home appears.
 */
import { agreePrivacy, byId, demoCredentials, ids, openApp, startUpTimeout } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe('addresses and the browser back button', () => {
  test('each screen has its address; back from registration returns to sign-in', async ({
    page,
  }) => {
    await openApp(page);
    await agreePrivacy(page);
    await expect(page).toHaveURL(/\/login$/);

    await byId(page, ids.loginRegister).tap();
    await expect(byId(page, ids.registeredMobile)).toBeVisible();
    await expect(page).toHaveURL(/\/registered$/);

    await page.goBack();
    await expect(byId(page, ids.loginMobile)).toBeVisible();
    // toBeHidden also passes for an element that is gone, so this holds whether the registration
    // screen is removed or merely covered.
    await expect(byId(page, ids.registeredMobile)).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a reload on a pushed screen starts again through the splash', async ({ page }) => {
    await openApp(page);
    await agreePrivacy(page);
    await byId(page, ids.loginRegister).tap();
    await expect(page).toHaveURL(/\/registered$/);

    // The address is still /registered here, yet the app must go through the splash and settle on
    // /login.
    await page.reload();
    await expect(byId(page, ids.splash)).toBeVisible();
    await expect(byId(page, ids.loginMobile)).toBeVisible({ timeout: startUpTimeout });
    await expect(byId(page, ids.registeredMobile)).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the page in a browser', () => {
  test('is Chinese, draws no focus ring over the underline, and Enter in the password signs in', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await agreePrivacy(page);

    const mobile = byId(page, ids.loginMobile);
    await mobile.focus();
    // The style is read once, without retries, so the field has to hold the focus already.
    const outline = await mobile.evaluate((field) => getComputedStyle(field).outlineWidth);
    expect(outline).toBe('0px');

    // Typed key by key so that the field's filter sees single characters: of the 13 typed, the
    // dash and the space go and 11 digits stay.
    await mobile.pressSequentially('138-0013 8000');
    await expect(mobile, 'digits only').toHaveValue('13800138000');
    const password = byId(page, ids.loginPassword);
    await password.fill('zu12');
    // Four characters are too short for a password, so this Enter meets a form whose button is
    // off. The later Enter, with the full password, is the one that must sign in.
    await password.press('Enter');
    await expect(byId(page, ids.loginSubmit), 'a disabled form is not sent').toBeDisabled();
    await password.fill(demoCredentials.password);
    await password.press('Enter');
    await expect(byId(page, ids.home)).toBeVisible({ timeout: startUpTimeout });
  });
});
