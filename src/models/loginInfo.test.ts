/*
 * Checks that the log text hides private values which the JSON form keeps.
 */
import { LoginInfo } from './loginInfo';

describe('LoginInfo', () => {
  it('prints its text form without the password, the whole mobile number or the device', () => {
    const info = LoginInfo.fromJson({
      id: 3,
      code: 'A1',
      pwd: 'secret_1',
      account: '13800138000',
      udid: 'web-device-7',
    });
    // Absent fields print as null, while `pwd` is dropped together with its key.
    expect(info.toString()).toBe(
      '{id: 3, code: A1, merchantCode: null, name: null, mobile: null, account: 138****8000, ' +
        'udid: ***, createdOn: null, modifiedOn: null, createdName: null, modifiedName: null}',
    );
    expect(`${info}`).not.toContain('secret_1');
    // Hiding applies to the text form only.
    expect(info.toJson().pwd).toBe('secret_1');
  });
});
