import { LoginInfoStorage } from '@/dao/loginInfoStorage';
import { ShopDraftStorage } from '@/dao/shopDraftStorage';
import type { SessionFileStorage } from '@/dao/sessionFileStorage';
import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';
import { UserInfoStorage } from '@/dao/userInfoStorage';
import { PendingVerifyStorage, VerifyHistoryStorage } from '@/dao/verifyStorage';
import { LoginInfo } from '@/models/loginInfo';
import { ShopDraft } from '@/models/shopDraft';
import { UserInfo } from '@/models/userInfo';
import { PendingVerifyList, VerifyHistory, type PendingVerify } from '@/models/verifyRecord';
import { AESUtils } from '@/secure/aesUtils';

/** What a freshly started app reads from a file, slot by slot; "absent" when a slot is empty. */
export type Loaded = Readonly<Record<string, string>>;

/** Writes `value` into `slot`, through one object of the running app. */
export type Writer = (slot: string, value: string) => Promise<unknown>;

/** A kind of local file the app writes through a backup, as the reliability suites see it. */
export interface FileKind {
  readonly name: string;
  /** The file's path inside the documents folder. */
  readonly file: string;
  /** The slots a writer can fill; writes to different slots may run at once. */
  readonly slots: readonly string[];
  /** The complete file text holding `value` in every slot. */
  text(value: string): string;
  /** Opens one object of the running app that writes the file (the store has only one). */
  open(): Promise<Writer>;
  /** Loads the file as a freshly started app would. */
  load(): Promise<Loaded>;
  /**
   * A damaged file of this kind is moved to "<file>.damaged" and loads as "damaged" (the
   * verification lists: an empty list would drop unconfirmed verifications); other kinds load
   * it as empty and leave it where it is.
   */
  readonly keepsDamagedAside?: boolean;
}

const protectedText = (value: string) => AESUtils.encode(value, { gzip: false });

/** The device-wide store: two keys written by the test, and a third that must never go. */
export const storeKind: FileKind = {
  name: 'the preference store',
  file: 'common/sp/device_shared.pref',
  slots: ['mobile', 'lastMobile'],
  text: (value) =>
    JSON.stringify({
      mobile: protectedText(value),
      lastMobile: protectedText(value),
      token: protectedText('kept'),
    }),
  async open() {
    // The running app has one store: every writer goes through it.
    const store = await SharedPreferences.deviceConfigInstance;
    return (slot, value) =>
      store.setString(slot === 'mobile' ? StoreKeys.mobile : StoreKeys.lastMobile, value);
  },
  async load() {
    SharedPreferences.resetForTests();
    const store = await SharedPreferences.deviceConfigInstance;
    const read = (text: string | undefined) => text ?? 'absent';
    return {
      mobile: read(store.getString(StoreKeys.mobile)),
      lastMobile: read(store.getString(StoreKeys.lastMobile)),
      token: read(store.getString(StoreKeys.token)),
    };
  },
};

/**
 * A session-file kind: its storage class, a record holding `value` in two fields (so that a
 * mix of two writes shows) and how to read `value` back from a record.
 */
export function sessionFileKind<T extends { toJson(): unknown }>(
  name: string,
  fileName: string,
  storage: new (folderKey?: string) => SessionFileStorage<T>,
  record: (value: string) => T,
  valueOf: (record: T) => string,
  options: { readonly keepsDamagedAside?: boolean } = {},
): FileKind {
  const folder = 'M7';
  return {
    name,
    file: `${folder}/${fileName}.json`,
    slots: ['record'],
    keepsDamagedAside: options.keepsDamagedAside,
    text: (value) => AESUtils.encode(JSON.stringify(record(value).toJson())),
    async open() {
      const live = new storage(folder);
      return (_slot, value) => live.write(record(value));
    },
    async load() {
      if (options.keepsDamagedAside === true) {
        const read = await new storage(folder).readKeepingDamaged();
        return { record: read.kind === 'record' ? valueOf(read.record) : read.kind };
      }
      const read = await new storage(folder).read();
      return { record: read === undefined ? 'absent' : valueOf(read) };
    },
  };
}

const unconfirmed = (value: string): PendingVerify => ({
  id: value,
  code: value,
  firstAttemptAt: new Date().toISOString(),
});

const both = (first: string | undefined, second: string | undefined) =>
  first === second ? (first ?? 'absent') : `mixed ${String(first)} / ${String(second)}`;

/** Every kind of file written through a backup. A new kind is one more line here. */
export const backedFileKinds: readonly FileKind[] = [
  storeKind,
  sessionFileKind(
    'the login session file',
    'login_info',
    LoginInfoStorage,
    (value) => new LoginInfo({ id: 7, code: 'M7', name: value, account: value }),
    (read) => both(read.name, read.account),
  ),
  sessionFileKind(
    'the profile session file',
    'user_info',
    UserInfoStorage,
    (value) => UserInfo.fromJson({ code: 'S7', name: value, remark: value }),
    (read) => both(read.name, read.remark),
  ),
  sessionFileKind(
    'the shop draft',
    'shop_draft',
    ShopDraftStorage,
    (value) => new ShopDraft(value, undefined, UserInfo.fromJson({ code: 'S7', name: value })),
    (read) => both(read.shopCode, read.profile.name),
  ),
  sessionFileKind(
    'the unconfirmed verifications',
    'pending_verify',
    PendingVerifyStorage,
    (value) => new PendingVerifyList([unconfirmed(value)]),
    (read) => both(read.entries[0]?.id, read.entries[0]?.code),
    { keepsDamagedAside: true },
  ),
  sessionFileKind(
    'the verification history',
    'verify_history',
    VerifyHistoryStorage,
    (value) => {
      const entry = unconfirmed(value);
      return new VerifyHistory([
        { ...entry, attemptedAt: entry.firstAttemptAt, outcome: 'unknown' },
      ]);
    },
    (read) => both(read.entries[0]?.id, read.entries[0]?.code),
    { keepsDamagedAside: true },
  ),
];
