import { installPhone, type PhoneRecord } from './screens';
import { withDeviceSetup, type DeviceSetupOptions, type TestRecord } from './testSetup';

/** A screen test's record, with what the phone was asked to do. */
export interface ScreenTestRecord extends TestRecord {
  readonly phone: PhoneRecord;
}

/**
 * Registers the hooks of a screen test file: those of `withDeviceSetup`, and before each test
 * the phone's ports answered. A file's own hooks, registered after, run after these.
 */
export function withScreenTestSetup(options: DeviceSetupOptions = {}): ScreenTestRecord {
  const { logs } = withDeviceSetup(options);
  const phone: PhoneRecord = { exits: 0, openedUrls: [] };
  beforeEach(() => {
    phone.exits = 0;
    phone.openedUrls.length = 0;
    installPhone(phone);
  });
  return { logs, phone };
}
