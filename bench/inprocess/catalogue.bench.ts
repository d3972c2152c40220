import { APIService } from '@/net/apiService';
import { CommonConfig } from '@/net/commonConfig';
import { withLocalServer } from '@/testing/localServer';
import { withDemoSession } from '@/testing/session';

import { demoShop } from '../../server/src/demo';
import { alternate, perCall } from '../support/alternate';
import { ratioAtMost } from '../support/results';
import { report } from './report';

withLocalServer();
const session = withDemoSession();

/** The same request on the same XMLHttpRequest the app's client sends through, body read as text. */
function rawGet(url: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.setRequestHeader('Authorization', token);
    // An empty body is refused as well, so a baseline that brought no list can't pass for a fast
    // one.
    xhr.onload = () => (xhr.status === 200 && xhr.responseText.length > 0 ? resolve() : reject());
    xhr.onerror = () => reject(new Error('raw request failed'));
    xhr.send();
  });
}

test('one catalogue call against a raw request', async () => {
  // The client traces every request and answer; here they go nowhere, as a phone's console
  // with nobody reading. A jest mock would keep every line and bill it to the client.
  const log = console.log;
  console.log = () => undefined;
  try {
    await measure();
  } finally {
    console.log = log;
  }
});

async function measure(): Promise<void> {
  const api = new APIService();
  const url = `${CommonConfig.baseUrl}/merchant/rebate/user/listPage?pageNum=1&pageSize=20&merchantCode=${demoShop.code}`;
  const page = await api.fetchRebateUserList(1, demoShop.code);
  expect(page).toHaveLength(20);
  const figures = await alternate(
    perCall(async () => void (await api.fetchRebateUserList(1, demoShop.code)), 20),
    perCall(() => rawGet(url, session.token), 20),
    { runs: 15, warmup: 2 },
  );
  report({
    group: '5 catalogue call',
    metric: 'customer list page 1 (20 records)',
    unit: 'µs',
    ...figures,
    baselineName: 'raw XMLHttpRequest, same URL',
    goal: ratioAtMost(1.2),
  });
}
