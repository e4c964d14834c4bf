// The app's text tables. `S` holds the base (English) form of every text;
// `$ar` replaces the texts whose Arabic form differs; `$en` replaces nothing.

/** A language with optional script and country, compared in canonical form. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string;
  readonly countryCode: string;

  /**
   * The country comes before the script here, while toString puts the script first: ('zh', 'TW',
   * 'Hant') reads "zh_Hant_TW". The script is stored as given, so its letter case matters when
   * locales are compared.
   */
  constructor(languageCode: string, countryCode = '', scriptCode = '') {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = canonicalCountry(countryCode);
    this.scriptCode = scriptCode;
  }

  /** "ar", "en_US", "zh_Hant_TW". */
  toString(): string {
    // Empty parts are dropped so that no stray underscore remains: "en" with country "US" gives
    // "en_US", not "en__US".
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== '').join('_');
  }
}

// Old codes ("iw", "BU") count as their current equivalents ("he", "MM").
function canonicalLanguage(code: string): string {
  if (code === '') return '';
  try {
    // Intl also fixes the letter case and keeps the language part alone, so "EN" and "en-US" both
    // give "en".
    return new Intl.Locale(code).language;
  } catch {
    // Intl.Locale throws on a malformed tag. Such a code is kept in lower case, so building a
    // Locale does not fail on it.
    return code.toLowerCase();
  }
}

function canonicalCountry(code: string): string {
  // Empty means "no country" and must stay empty, since getLang and isSupported both test for
  // that.
  if (code === '') return '';
  try {
    // Intl.Locale needs a language, so the region is attached to "und", the tag for an
    // undetermined one. "DD" comes back as "DE".
    return new Intl.Locale('und', { region: code }).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

/** The language code alone when there is no country; otherwise the locale's full text form. */
export function getLang(locale: Locale): string {
  // Without a country the script is left out too: ('zh', '', 'Hant') gives "zh", although toString
  // gives "zh_Hant".
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

export const i18n = { getLang };

export class S {
  /** The instance the delegate loaded last; null before the first load. */
  static current: S | null = null;

  /** The texts of the app's localisations (Arabic while the locale is fixed to it). */
  static of(): S {
    // The first call loads the table synchronously; later calls return whatever was loaded last,
    // without looking at the locale again. The delegate is a constant declared further down, so
    // this must not run while the module is still being evaluated.
    return S.current ?? GeneratedLocalizationsDelegate.loadNow(resolveAppLocale());
  }

  // Texts with one form in both tables.
  get unitName(): string {
    // No subclass overrides the texts of this group, so they read the same under the English
    // table.
    return 'اسم الوحده';
  }
  get productName(): string {
    return 'اسم المنتج';
  }
  get closeAction(): string {
    return 'اغلاق';
  }
  get deleteCustomerQuestion(): string {
    return 'هل انت متأكد من رغبتك في حذف العميل ؟';
  }
  get deleteCategoryQuestion(): string {
    return 'هل انت متأكد من رغبتك في حذف هذة الفئه ؟';
  }
  get deleteServiceQuestion(): string {
    return 'هل انت متأكد من رغبتك في حذف الخدمه ؟';
  }
  get deleteProductQuestion(): string {
    return 'هل انت متأكد من رغبتك في حذف المنتج ؟';
  }

  // Texts whose Arabic form differs (base: English).
  get customerName(): string {
    return 'Customer Name';
  }
  get allDevices(): string {
    return 'all devices';
  }
  get allUsers(): string {
    return 'all users';
  }
  get salesTraffic(): string {
    return 'Sales Traffic';
  }
  get confirmation(): string {
    return 'Confirmation';
  }
  get actualAmount(): string {
    return 'actual amount';
  }
  /**
   * The base form is Arabic here too; `$ar` uses another word for closing.
   */
  get closeShift(): string {
    return 'غلق المناوبة';
  }
  get userName(): string {
    return 'user name';
  }
  get saveAndPrintReceipt(): string {
    return 'حفظ وطباعة';
  }
  get login(): string {
    return 'Login';
  }
  get shifts(): string {
    return 'Shifts';
  }
  get totalBeforeTax(): string {
    return 'Total Before Tax';
  }
  /**
   * The two forms differ by the trailing blank alone: the base has it, `$ar` does not. Trimming it
   * would lower the count of differing texts that the tests expect.
   */
  get totalIncludingTax(): string {
    return 'الإجمالي شامل للضريبة ';
  }
  get shiftOpeningTime(): string {
    return 'opening time of the shift';
  }
  get shiftClosingTime(): string {
    return 'closing time of the shift';
  }
  get open(): string {
    return 'open';
  }
  get closed(): string {
    return 'close';
  }
  get totalTax(): string {
    return 'Total Tax';
  }
  get startingAmount(): string {
    return 'Starting amount : ';
  }
  get startingAmountEmpty(): string {
    return 'The amount is empty';
  }
  get noShiftsYet(): string {
    return 'No Shifts Yet!';
  }
  get noReportsYet(): string {
    return 'No Reports Yet!';
  }
  get passwordEmpty(): string {
    return 'The password is empty';
  }
  get openNewShift(): string {
    return 'open New Shift';
  }
  get shiftReport(): string {
    return 'shift report';
  }
  get startingCash(): string {
    return 'starting cash amount';
  }
  get closingCash(): string {
    return 'closing cash amount';
  }
  get difference(): string {
    return 'the difference';
  }
  get tax(): string {
    return 'Tax: ';
  }
  get discount(): string {
    return 'The discount';
  }
  get emailEmpty(): string {
    return 'The email is empty';
  }
  get profits(): string {
    return 'Profits';
  }
  get totalAfterTax(): string {
    return 'Total After Tax';
  }
  get deviceName(): string {
    return 'device name';
  }
  get searchShifts(): string {
    return 'search for shifts';
  }
  get salesPointsDevices(): string {
    return 'sales Points Devices';
  }
  get serverError(): string {
    // The line break is part of the text. HTML folds it into a blank unless the element's
    // white-space style keeps it.
    return 'Something is wrong with server \nit will be solved soon!';
  }
  get noInternet(): string {
    // The leading blank belongs to the text; NoInternetView draws it with `white-space: pre`,
    // which keeps it.
    return ' !... No internet connection';
  }
}

/**
 * A text not overridden here falls back to the base form without any error, so a new text needs
 * its Arabic form added by hand.
 */
export class $ar extends S {
  override get customerName(): string {
    return 'اسم العميل: ';
  }
  override get allDevices(): string {
    return 'جميع الاجهزة';
  }
  override get allUsers(): string {
    return ' كل المستخدمين';
  }
  override get salesTraffic(): string {
    return 'حركة المبيعات';
  }
  override get confirmation(): string {
    return 'تأكيد';
  }
  override get actualAmount(): string {
    return 'المبلغ الفعلي';
  }
  override get closeShift(): string {
    return 'اغلاق المناوبة';
  }
  override get userName(): string {
    return 'اسم المستخدم';
  }
  override get saveAndPrintReceipt(): string {
    return 'حفظ وطباعة الإيصال';
  }
  override get login(): string {
    return 'تسجيل الدخول';
  }
  override get shifts(): string {
    return 'المناوبات';
  }
  override get totalBeforeTax(): string {
    return 'الاجمالي قبل الضريبة ';
  }
  override get totalIncludingTax(): string {
    return 'الإجمالي شامل للضريبة';
  }
  override get shiftOpeningTime(): string {
    return 'وقت إفتتاح المناوبة';
  }
  override get shiftClosingTime(): string {
    return 'وقت إغلاق المناوبة';
  }
  override get open(): string {
    return 'مفتوح';
  }
  override get closed(): string {
    return 'مغلق';
  }
  override get totalTax(): string {
    return 'مجموع الضريبة';
  }
  override get startingAmount(): string {
    return 'مبلغ البداية: ';
  }
  override get startingAmountEmpty(): string {
    return 'مبلغ البداية لايمكن ان يكون فارغ';
  }
  override get noShiftsYet(): string {
    return 'لا توجد منوابات بعد!';
  }
  override get noReportsYet(): string {
    return 'لا توجد تقارير بعد!';
  }
  override get passwordEmpty(): string {
    return 'كلمة المرور فارغ';
  }
  override get openNewShift(): string {
    return 'فتح مناوبه جديده';
  }
  override get shiftReport(): string {
    return 'تقرير المناوبة';
  }
  override get startingCash(): string {
    return 'المبلغ النقدي عند البدايه';
  }
  override get closingCash(): string {
    return 'المبلغ النقدي عند الاغلاق';
  }
  override get difference(): string {
    return 'الفرق';
  }
  override get tax(): string {
    return 'الضريبة : ';
  }
  override get discount(): string {
    return 'الخصم';
  }
  override get emailEmpty(): string {
    return 'البريد الإلكتروني فارغ';
  }
  override get profits(): string {
    return 'الارباح';
  }
  override get totalAfterTax(): string {
    return 'الاجمالي بعد الضريبة ';
  }
  override get deviceName(): string {
    return 'اسم الجهاز';
  }
  override get searchShifts(): string {
    return 'ابحث عن المناوابات';
  }
  override get salesPointsDevices(): string {
    return 'أجهزة نقاط البيع';
  }
  override get serverError(): string {
    return '!هناك خطأ ما في الخادم سيتم حله قريبًا';
  }
  override get noInternet(): string {
    return ' لا يوجد اتصال بالإانترنت ...!';
  }
}

/**
 * Empty, yet a class of its own, so that a load for "en" can be told from the base table used for
 * other tags.
 */
export class $en extends S {}

// One instance of each; they hold no state.
const base = new S();
/**
 * Because the instances are shared, loading the same locale twice returns the same object.
 */
const arabic = new $ar();
const english = new $en();

/** The app's fixed locale. */
export const appLocale = new Locale('ar');

export type LocaleListResolution = (
  locales: readonly Locale[] | null | undefined,
  supported: readonly Locale[],
) => Locale;

/**
 * Compares the canonical codes, so "iw" and "he" are the same locale.
 */
const sameLocale = (a: Locale, b: Locale): boolean =>
  a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode;

/**
 * Chooses the table for a locale and installs it for the whole app. The result is shared through
 * S.current, so the last load wins everywhere; no one is told of the change, and texts already
 * drawn stay until they are drawn again.
 */
class AppLocalizationsDelegate {
  /** The locale of the last load; null before the first. */
  loadedLocale: Locale | null = null;

  /**
   * Neither entry has a country, so isSupported turns down "en_US" and "ar_SA".
   */
  readonly supportedLocales: readonly Locale[] = [new Locale('ar'), new Locale('en')];

  /** Same language and same country; an empty country matches only an empty one. */
  isSupported(locale: Locale): boolean {
    // The script is not compared: "ar" with a script but no country still counts as supported.
    return this.supportedLocales.some(
      (s) => s.languageCode === locale.languageCode && s.countryCode === locale.countryCode,
    );
  }

  /** Sets `S.current` for the locale's tag and returns it. */
  loadNow(locale: Locale): S {
    const tag = getLang(locale);
    this.loadedLocale = locale;
    // The whole tag must match. "ar_SA" therefore gets the base table, not the Arabic one, and so
    // does "en_US".
    S.current = tag === 'ar' ? arabic : tag === 'en' ? english : base;
    return S.current;
  }

  /** The toolkit-style load: an already completed result. */
  load(locale: Locale): Promise<S> {
    // S.current is already set when this returns, before the promise is awaited.
    return Promise.resolve(this.loadNow(locale));
  }

  /**
   * The tables are constants, so another delegate of this class would bring the same texts.
   */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }

  /**
   * Builds a resolver that looks at the first preferred locale only and never tries the next. With
   * [ar_SA, ar] and fallback "en", "ar_SA" is not supported, so the answer is "en".
   */
  listResolution(fallback: Locale): LocaleListResolution {
    return (locales, supported) => {
      if (!locales || locales.length === 0) return fallback;
      const first = locales[0];
      // Checks the delegate's own list; the `supported` argument is a separate list and has to
      // contain a match as well.
      if (!this.isSupported(first)) return fallback;
      if (supported.some((s) => sameLocale(s, first))) return first;
      // Reached when the scripts differ. "ar" with a script matches the plain "ar" entry by
      // language and is returned as it came, script included.
      if (supported.some((s) => s.languageCode === first.languageCode && s.countryCode === '')) return first;
      return fallback;
    };
  }
}

/** The one delegate, first in the app's list. */
export const GeneratedLocalizationsDelegate = new AppLocalizationsDelegate();

/** The locale the app runs in: the fixed locale resolved against the supported list. */
export function resolveAppLocale(): Locale {
  const delegate = GeneratedLocalizationsDelegate;
  // "ar" is supported and equals a listed entry, so it comes back unchanged. "en" would be used
  // only if the fixed locale were one the delegate does not support.
  return delegate.listResolution(new Locale('en'))([appLocale], delegate.supportedLocales);
}
