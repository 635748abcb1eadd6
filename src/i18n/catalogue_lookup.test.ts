/*
 * Covers the two ways to get a text from a root, by dotted key and through typed members, using
 * real wording in both languages. A lookup gives a string, a function that still needs its
 * arguments, or null for a key the catalogue does not hold; a key that is not a string throws. The
 * roots are shared by the tests, which only read them, and the identity test builds a root of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueValue, TextBuilder } from './catalogue_support';
import { Translations } from './generated/strings_en';
import { _StringsZhCn } from './generated/strings_zh_cn';

const english = Translations.build();
/**
 * Typed as the base class, so one helper can take either root.
 */
const chinese: Translations = _StringsZhCn.build();

/**
 * Narrows a lookup result so that a test can call it directly. A text or null fails here with the
 * value in the message.
 */
function builder(value: CatalogueValue | null): TextBuilder {
  if (typeof value !== 'function')
    throw new Error(`expected a text-building function, got ${String(value)}`);
  return value;
}

describe('dotted-key lookup', () => {
  it('gives the text of a key in its own locale', () => {
    expect([english.lookup('common.ok'), chinese.lookup('common.ok')]).toEqual(['OK', '确定']);
    expect([english.lookup('languageName'), chinese.lookup('languageName')]).toEqual([
      'English',
      '中文',
    ]);
    expect([english.lookup('mine.downloading'), english.lookup('cloud.downloadFailed')]).toEqual([
      'Downloading',
      'Failed',
    ]);
  });

  it('gives an empty text, not nothing, for the empty English text', () => {
    // An empty text and null are both falsy, so a caller has to compare with null to tell an
    // absent key from an empty one.
    expect(english.lookup('common.opt')).toBe('');
    expect(chinese.lookup('common.opt')).toBe('正在');
  });

  // Keys match exactly: case counts, spaces are not trimmed, a namespace alone is no key, and a
  // bare key is not searched for across namespaces.
  const absentKeys = [
    'Common.ok',
    'common.OK',
    'common',
    'common.',
    '.ok',
    'ok',
    'common.ok ',
    ' common.ok',
    '',
    'common.nothing',
    'common.ok.extra',
  ];
  it.each(absentKeys)('gives null for %j in both locales', (key) => {
    expect(english.lookup(key)).toBeNull();
    expect(chinese.lookup(key)).toBeNull();
  });

  // Each value sits in its own array because `it.each` spreads a row into the test's arguments.
  it.each([[3], [null], [undefined], [{}]])('refuses the key %j with a type error', (key) => {
    expect(() => english.lookup(key)).toThrow(TypeError);
    expect(() => chinese.lookup(key)).toThrow(TypeError);
  });

  it('gives a new text-building function for a parameterised key at each lookup', () => {
    const first = builder(english.lookup('common.areYouSureDelete'));
    const second = builder(english.lookup('common.areYouSureDelete'));
    // Functions from two lookups cannot be compared by identity; a caller that needs a stable one
    // has to keep it.
    expect(first).not.toBe(second);
    expect(first({ num: 3 })).toBe('Confirm deleting 3 item?');
    expect(second({ num: 3 })).toBe(first({ num: 3 }));
    expect(builder(chinese.lookup('common.areYouSureDelete'))({ num: 3 })).toBe('确定删除3项？');
    expect(builder(english.lookup('login.welcome'))({ name: 'Ann' })).toBe('Welcome Ann');
  });

  it('refuses a missing argument instead of writing "undefined"', () => {
    // The message must name the argument that is missing, here `minutes` and not `hour`.
    expect(() => builder(english.lookup('posterWall.hourMinutes'))({ hour: 1 })).toThrow(
      /argument "minutes" is required/,
    );
  });

  // A null in the last place leaves the Chinese text unchecked. The two countdown keys read alike
  // in English but end in "s" and "秒" in Chinese, so one cannot replace the other.
  const builtTexts: [string, Record<string, unknown>, string, string | null][] = [
    ['login.secondRemaining', { second: 5 }, 'Remaining 5 s', '剩余5 s'],
    ['login.redundantSeconds', { time: 5 }, 'Remaining 5 s', '剩余5秒'],
    ['login.secondRemaining', { second: 59 }, 'Remaining 59 s', '剩余59 s'],
    ['login.redundantSeconds', { time: 59 }, 'Remaining 59 s', '剩余59秒'],
    [
      'login.nas_list_input_account',
      { phoneName: 'Ann' },
      'Input password of Ann',
      '请输入账号Ann的密码登录',
    ],
    ['posterWall.hourMinutes', { hour: 1, minutes: 5 }, '1h5m', null],
    ['pellora.volumnCount', { volumnCount: 12 }, 'volumnCount:{12}', '共{12}集'],
    ['file.waitingForNumFiles', { num: 2 }, ' and 2 more files', ' 等2个文件'],
    ['main.currentUserNum', { UserNum: 4 }, 'CurrentUserNum:4', '当前用户人数4人'],
  ];
  it.each(builtTexts)('builds %s from %j', (key, args, englishText, chineseText) => {
    expect(builder(english.lookup(key))(args)).toBe(englishText);
    if (chineseText !== null) expect(builder(chinese.lookup(key))(args)).toBe(chineseText);
  });

  it('inserts arguments in template order, not name order', () => {
    // `mobileCloud` comes first both in this call and by name, yet the text starts with
    // `storageUser`.
    const text = builder(english.lookup('posterWall.from'))({
      mobileCloud: 'Cloud',
      storageUser: 'Ann',
    });
    expect(text).toBe("From Ann's Cloud");
  });
});

describe('typed access', () => {
  it('reads texts and builds parameterised texts with named arguments', () => {
    expect(english.common.ok).toBe('OK');
    expect(english.login.forgotPassword).toBe('Forgot password');
    expect(english.common.areYouSureDelete({ num: 3 })).toBe('Confirm deleting 3 item?');
    expect(chinese.login.welcome({ name: 'Kestrum Home' })).toBe('欢迎使用Kestrum Home');
    expect(english.login.equipmentType).toBe('');
  });

  it('joins the remaining-files line without spaces', () => {
    // Nothing is put between the pieces, so "Remain:", 3 and "Files" give "Remain:3Files"; any
    // space would have to come from the texts.
    const line = (root: Translations) => `${root.common.optRemain}${3}${root.common.optRemainTxt}`;
    expect(line(english)).toBe('Remain:3Files');
    expect(line(chinese)).toBe('剩余:3个文件');
  });

  it('keeps the texts that two keys share and the ones that differ by locale', () => {
    expect(english.main.home_baidu_content).toBe(english.main.home_mobile_content);
    expect(chinese.main.home_baidu_content).toBe(chinese.main.home_mobile_content);
    expect([english.file.search, english.file.searchAll, english.file.search_btn_search]).toEqual([
      'Search',
      'Search',
      'Search',
    ]);
    // The three English search texts are equal, but this Chinese one has its own wording, so the
    // keys cannot be folded into one.
    expect(chinese.file.searchAll).toBe('搜索全部');
    expect(chinese.lately.hiddenSuccess).toBe(chinese.lately.successfullyDeleted);
    // The carriage return with the line feed, and the four spaces in the next text, are part of
    // the wording; normalising whitespace would break both.
    expect(chinese.main.onlineVideoDownload).toBe('在线视频下载\r\n(电脑安装)');
    expect(chinese.login.passwordSpace).toBe('密    码');
  });

  it('makes each namespace object once per root', () => {
    // A fresh root shows that namespace objects are kept per root: repeated reads give the same
    // object, another `build` gives another.
    const root = Translations.build();
    expect(root.login).toBe(root.login);
    expect(root.login).not.toBe(english.login);
    expect(chinese.login).not.toBe(english.login);
    expect(Translations.build().common.ok).toBe('OK');
  });
});
