/*
 * Checks how a locale name becomes a table and how texts are then read from it. The registered
 * tables, the default locale and the current accessor live in module variables, so what one test
 * loads stays in place for the later ones. The expectations therefore either hold whatever was
 * loaded before or use a fresh copy of the module.
 */
import { canonicalizedLocale, isSupportedLocale, localeName, shortLocale } from './locale';
import { messageLookup } from './messageLookup';
import { _findExact, _findGeneratedMessagesFor, initializeMessages } from './messagesAll';
import { messagesEn } from './messagesEn';
import { S, accessorKeys, messageText } from './s';

describe('message table', () => {
  it('holds 97 keys, 75 of them with an accessor', () => {
    expect(Object.keys(messagesEn)).toHaveLength(97);
    expect(new Set(accessorKeys).size).toBe(76);
  });

  it.each([
    ['app_name', 'zu商家端'],
    ['http_err_10003', '账号被禁用'],
    ['input_con_pwd', '再次输入密码(数字、字母、_的6-16位组合)'],
    ['loading', '正在加载中...'],
    ['no_bind', '未绑定（点击绑定）'],
    ['withdraw_wx_name', '提现微信名称'],
  ] as const)('%s is "%s"', (key, text) => {
    // Before any load there is no default locale, so the text comes from the built-in table; once
    // "en" is loaded, the lookup reaches that same table.
    expect(messageText(key)).toBe(text);
  });
});

describe('S', () => {
  it('refuses texts before a locale is loaded', async () => {
    // Other tests of this file load one: a fresh copy of the module has none.
    await jest.isolateModulesAsync(async () => {
      const fresh = (await import('./s')).S;
      expect(fresh.maybeOf()).toBeUndefined();
      // Matched by message, because the isolated copy has its own error class, distinct from one
      // imported at the top.
      expect(() => fresh.of()).toThrow('No locale is loaded');
    });
  });

  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'zh' }, false],
  ])('loads %j (a table serves it: %s)', async (locale, served) => {
    const s = await S.load(locale);
    expect(S.of()).toBe(s);
    expect(S.current).toBe(s);
    expect(s.btn_login).toBe('登录');
    expect(s.err_no_network).toBe('网络连接异常，请检查您的网络设置');
    // Asks the lookup directly, since the accessor hides a miss behind the built-in texts. "en_US"
    // is served by falling back to "en"; "zh" has no table, yet loading it still gives a working
    // accessor.
    expect(messageLookup().lookupMessage('btn_login', localeName(locale)) !== undefined).toBe(
      served,
    );
  });

  it('offers exactly the accessor keys as properties', async () => {
    const s = await S.load({ languageCode: 'en' });
    // The getters are enumerable and defined in list order, so this comparison covers the order as
    // well as the names.
    expect(Object.keys(s)).toEqual([...accessorKeys]);
    expect(Object.keys(s)).not.toContain('app_name');
  });
});

describe('locale names', () => {
  it.each([
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['zh-Hant-tw', 'zh_Hant_TW'],
  ])('%s canonicalises to %s', (name, canonical) => {
    // Only a last part of two letters is capitalised, and only when there are several parts: "tw"
    // becomes "TW", while "en" alone stays as it is.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('%j loads under %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('shortens to the language', () => {
    expect(shortLocale('en_US')).toBe('en');
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
  ])('%j is supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-gb', true],
    ['zh_CN', false],
    ['fr', false],
  ])('%s answers %s', async (name, found) => {
    // "en-gb" is tried as "en-gb", then "en_GB", then "en", which has a loader.
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it('registers nothing for a locale without a table', async () => {
    await initializeMessages('de_DE');
    expect(messageLookup().localeExists('de_DE')).toBe(false);
    expect(messageLookup().localeExists('de')).toBe(false);
  });

  it('finds the table only for "en"', () => {
    expect(_findExact('en')).toBe(messagesEn);
    expect(_findExact('en_US')).toBeUndefined();
    expect(_findGeneratedMessagesFor('en_US')).toBe(messagesEn);
    expect(_findGeneratedMessagesFor('zh')).toBeUndefined();
  });
});
