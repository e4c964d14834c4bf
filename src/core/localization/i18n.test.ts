/*
 * Pins the text tables, the locale tags and the delegate's choice of table. The table tests read
 * the getters by name from S.prototype, so a text added to the base is checked without being
 * listed here. The delegate tests share the static S.current, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { $ar, $en, GeneratedLocalizationsDelegate as delegate, Locale, S, getLang, resolveAppLocale } from './i18n';

function getterNames(): string[] {
  // Getters sit on the prototype as accessors; the filter on `get` drops the constructor and
  // ordinary methods.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => d.get)
    .map(([name]) => name);
}

const read = (table: S, name: string): string => (table as unknown as Record<string, string>)[name];

afterEach(() => {
  // The last test expects null before its first S.of(), so a table left by an earlier load would
  // break it.
  S.current = null;
});

describe('text tables', () => {
  const base = new S();

  it('English table equals the base for every text', () => {
    const en = new $en();
    for (const name of getterNames()) expect(read(en, name), name).toBe(read(base, name));
  });

  it('Arabic replaces exactly the texts that have an Arabic form', () => {
    const ar = new $ar();
    const differing = getterNames().filter((name) => read(ar, name) !== read(base, name));
    // Changes with the tables: a new text that reads differently in Arabic makes this 39. A
    // trailing blank is enough to count as different.
    expect(differing).toHaveLength(38);
    expect(differing).not.toContain('unitName');
    expect(read(ar, 'unitName')).toBe('اسم الوحده');
    expect(read(ar, 'productName')).toBe('اسم المنتج');
  });

  it.each([
    ['customerName', 'اسم العميل: ', 'Customer Name'],
    ['allUsers', ' كل المستخدمين', 'all users'],
    ['totalIncludingTax', 'الإجمالي شامل للضريبة', 'الإجمالي شامل للضريبة '],
    ['startingAmount', 'مبلغ البداية: ', 'Starting amount : '],
    [
      'serverError',
      '!هناك خطأ ما في الخادم سيتم حله قريبًا',
      'Something is wrong with server \nit will be solved soon!',
    ],
    ['noInternet', ' لا يوجد اتصال بالإانترنت ...!', ' !... No internet connection'],
  ])('%s keeps its blanks and line breaks', (name, arabic, english) => {
    expect(read(new $ar(), name)).toBe(arabic);
    expect(read(new $en(), name)).toBe(english);
  });
});

describe('getLang', () => {
  // The last two rows cover retired codes: "iw" becomes "he" and country "DD" becomes "DE".
  it.each([
    [new Locale('ar'), 'ar'],
    [new Locale('en', 'US'), 'en_US'],
    [new Locale('zh', 'TW', 'Hant'), 'zh_Hant_TW'],
    [new Locale('iw'), 'he'],
    [new Locale('de', 'DD'), 'de_DE'],
  ])('%s gives %s', (locale, tag) => {
    expect(getLang(locale)).toBe(tag);
  });
});

describe('delegate', () => {
  it.each([
    [new Locale('ar'), $ar],
    [new Locale('en'), $en],
  ])('loads %s', async (locale, cls) => {
    const loaded = await delegate.load(locale);
    expect(loaded).toBeInstanceOf(cls);
    expect(S.current).toBe(loaded);
    // A second load must give the same instance, not an equal copy.
    expect(await delegate.load(locale)).toBe(loaded);
  });

  it.each([new Locale('en', 'US'), new Locale('fr')])('loads the base table for %s', async (locale) => {
    const loaded = await delegate.load(locale);
    // The base and English texts are equal, so only the class tells which table was loaded.
    expect(loaded).not.toBeInstanceOf($en);
    expect(loaded.customerName).toBe('Customer Name');
  });

  it.each([
    [new Locale('ar'), true],
    [new Locale('en'), true],
    [new Locale('ar', 'SA'), false],
    [new Locale('fr'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  const resolve = delegate.listResolution(new Locale('en'));
  // Only the first entry decides: "ar_SA" or "fr" in front gives the fallback even though a
  // supported "ar" follows.
  it.each([
    ['no list', null, 'en'],
    ['an empty list', [], 'en'],
    ['ar', [new Locale('ar')], 'ar'],
    ['ar_SA first', [new Locale('ar', 'SA'), new Locale('ar')], 'en'],
    ['fr first', [new Locale('fr'), new Locale('ar')], 'en'],
    ['en', [new Locale('en')], 'en'],
  ])('resolves %s', (_label, locales, tag) => {
    const result = resolve(locales, delegate.supportedLocales);
    expect(result.toString()).toBe(tag);
    expect(result.countryCode).toBe('');
  });

  it('the app resolves to Arabic and S.of is S.current', () => {
    expect(resolveAppLocale().toString()).toBe('ar');
    // Resolving the locale loads nothing; the table appears with S.of().
    expect(S.current).toBeNull();
    const texts = S.of();
    expect(texts).toBeInstanceOf($ar);
    expect(S.current).toBe(texts);
    expect(S.of()).toBe(texts);
  });
});
