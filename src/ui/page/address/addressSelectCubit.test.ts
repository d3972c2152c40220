/*
 * Checks how the cubit orders competing searches and resets its mark, using the local server for
 * real answers. A subclass of the repository delays one answer so that two searches finish in
 * reverse order.
 */
import { installSettingsForTests } from '@/config/settings';
import type { PoiModel } from '@/models/poiModel';
import { MapRepo } from '@/repo/mapRepo';
import { withLocalServer } from '@/testing/localServer';
import { captureLog } from '@/testing/session';

import { AddressSelectCubit } from './addressSelectCubit';

const local = withLocalServer();

beforeEach(() => {
  captureLog();
  installSettingsForTests({ mapBaseUrl: local.server.url, mapKey: '' });
});
afterEach(() => jest.restoreAllMocks());

/** The real place search, holding back the answer to its first keyword until told. */
class HeldFirstSearch extends MapRepo {
  private held = true;
  /**
   * Must stay above gate: fields are initialised in order, and the promise below replaces this
   * placeholder with its resolver at once. In the other order the placeholder would win and the
   * gate would never open.
   */
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async searchKeyword(keyword: string): Promise<PoiModel[]> {
    // Read and cleared before the first await, so a second search started meanwhile is not held.
    const first = this.held;
    this.held = false;
    const answer = await super.searchKeyword(keyword);
    if (first) await this.gate;
    return answer;
  }
}

describe('AddressSelectCubit', () => {
  it('shows the newest search, not an older one that answers later', async () => {
    const repo = new HeldFirstSearch();
    const cubit = new AddressSelectCubit(repo);
    // Not awaited here, because it cannot finish before release is called.
    const older = cubit.search('外滩');
    await cubit.search('三里屯');
    expect(cubit.state.pois.map((p) => p.title)).toEqual(['三里屯太古里', 'zu 小馆(三里屯店)']);
    repo.release();
    await older;
    expect(cubit.state.pois.map((p) => p.title)).toEqual(['三里屯太古里', 'zu 小馆(三里屯店)']);
  });

  it('marks the first row again on a search, and searches nothing for a blank keyword', async () => {
    const cubit = new AddressSelectCubit();
    await cubit.search('步行街');
    cubit.mark(2);
    const before = cubit.state.pois;
    await cubit.search('  ');
    expect(cubit.state.marked).toBe(0);
    // Compares identity, so even an equal list fetched again would fail.
    expect(cubit.state.pois).toBe(before);
  });
});
