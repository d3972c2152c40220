import type { Frame, Page } from '@playwright/test';

import { byId, ids, newcomerCredentials, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The camera needs a moment to start and the decoder its WebAssembly on the first scan. */
const scanTimeout = 20_000;

declare global {
  interface Window {
    __policyViolations?: string[];
    __messageOrigins?: string[];
  }
}

/**
 * Records, in every document of the page (the app and its frames), each refusal of the
 * content policy, and in the app each window message's origin before the app hears it.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
  });
  await page.addInitScript(() => {
    window.__policyViolations = [];
    window.__messageOrigins = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
    window.addEventListener('message', (event) => window.__messageOrigins?.push(event.origin));
  });
  return refusals;
}

async function violationsIn(page: Page): Promise<string[]> {
  const all: string[] = [];
  for (const frame of page.frames()) {
    all.push(...(await frame.evaluate(() => window.__policyViolations ?? []).catch(() => [])));
  }
  return all;
}

async function openShopSetting(page: Page): Promise<void> {
  await page.getByText('店铺设置', { exact: true }).first().tap();
  await expect(page.getByTestId('shopSetting.root')).toBeVisible();
}

/** The shop without an address yet: its settings lead to the map. */
async function openAddressScreen(page: Page): Promise<Frame> {
  await signIn(page, newcomerCredentials);
  await openShopSetting(page);
  await page.getByTestId('shopSetting.address').tap();
  await expect(page.getByTestId('addressSelect.root')).toBeVisible();
  // The stand-in map reports its centre: the places around it are listed.
  await expect(page.getByTestId('addressSelect.row.0')).toBeVisible({ timeout: 15_000 });
  const map = page.frames().find((frame) => frame.url().includes('/map/stand-in.html'));
  if (map === undefined) throw new Error('the map page is not framed');
  return map;
}

test.describe("the app's content policy", () => {
  test('the app runs under its own policy: scanning and the shop with its pictures report no refusal', async ({
    page,
    context,
    server,
  }) => {
    const refusals = await watchPolicy(page);
    const document = page.waitForResponse((r) => r.url() === `${server.origin}/`);
    await context.grantPermissions(['camera']);
    await signIn(page);
    const policy = (await document).headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");

    // The decoder compiles its WebAssembly under the policy and reads the filmed code.
    await page.getByTestId('home.qr').tap();
    await expect(page.getByTestId('qrResult.outcome')).toHaveText('核销成功', {
      timeout: scanTimeout,
    });
    await page.getByTestId('appBarBack').tap();
    await expect(byId(page, ids.home)).toBeVisible();

    // The shop's pictures come from the server's "/files/".
    await openShopSetting(page);
    await expect(page.getByTestId('shopSetting.logoImage')).toBeVisible();

    expect(await violationsIn(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });

  test('the map page is framed from the map host under the policy and its places are listed', async ({
    page,
  }) => {
    const refusals = await watchPolicy(page);
    await openAddressScreen(page);
    const search = page.getByTestId('addressSelect.search');
    await search.fill('外滩');
    await search.press('Enter');
    await expect(page.getByTestId('addressSelect.row.0')).toHaveAccessibleName(
      '上海市 黄浦区 外滩',
    );
    expect(await violationsIn(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });

  test('map messages from a page of another origin in the map frame are not heard', async ({
    page,
    server,
  }) => {
    await watchPolicy(page);
    const map = await openAddressScreen(page);
    const firstRow = page.getByTestId('addressSelect.row.0');
    const firstPlace = await firstRow.innerText();

    // The policy lets no other host's page into the frame.
    const foreign = server.origin.replace('127.0.0.1', 'localhost');
    await expect(map.goto(`${foreign}/map/stand-in.html`)).rejects.toThrow(/ERR_BLOCKED_BY_CSP/);
    // The frame shows the browser's error page once the refusal lands; the next visit waits for it.
    await expect.poll(() => map.url()).toMatch(/^chrome-error:/);

    // A page of the map host that runs as an origin of its own (sandboxed) tells the app of a
    // place of its own from the map's frame.
    const place = { title: '伪造地点', latitude: '1', longitude: '1', provinceName: '某省' };
    await page.route('**/map/sandboxed.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': 'sandbox allow-scripts' },
        body: `<script>parent.postMessage(${JSON.stringify({ type: 'poisFound', pois: [place] })}, '*');</script>`,
      }),
    );
    await map.goto(`${server.origin}/map/sandboxed.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__messageOrigins?.includes('null'));

    // The merchant's next tap is handled after the message: the list is still the map's own.
    await page.getByTestId('addressSelect.row.1').tap();
    await expect(
      page.getByTestId('addressSelect.row.1').getByTestId('addressSelect.check'),
    ).toBeAttached();
    await expect(firstRow).toHaveText(firstPlace);
    await expect(page.getByText('伪造地点')).toHaveCount(0);
  });
});
