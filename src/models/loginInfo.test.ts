import { LoginInfo } from './loginInfo';

describe('LoginInfo', () => {
  it('prints its text form without the password', () => {
    const info = LoginInfo.fromJson({ id: 3, code: 'A1', pwd: 'secret_1', account: '13800138000' });
    expect(info.toString()).toBe(
      '{id: 3, code: A1, merchantCode: null, name: null, mobile: null, account: 13800138000, ' +
        'udid: null, createdOn: null, modifiedOn: null, createdName: null, modifiedName: null}',
    );
    expect(`${info}`).not.toContain('secret_1');
    expect(info.toJson().pwd).toBe('secret_1');
  });
});
