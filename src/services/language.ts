import { kvStore } from '../platform/kv_store';
import {
  genderWords,
  monthWords,
  textKeys,
  texts,
  type TextKey,
  type Wording,
} from './language_table';

export { textKeys, type TextKey, type Wording } from './language_table';

/** The interface languages the app offers. */
export type LanguageCode = 'en' | 'th' | 'lao';

/** The locale handed to the date and time wheels (month names and the sheet's actions). */
export type LocaleType = 'en' | 'th' | 'lao';

/** Where the chosen language code is kept; it survives sign-out and account deletion. */
export const languageStoreKey = 'lang';

export function isLanguageCode(code: string): code is LanguageCode {
  return code === 'en' || code === 'th' || code === 'lao';
}

/** The current code; English until the stored choice has been loaded. */
let currentCode = 'en';

/** The wording of the current language; a code the app does not know reads English. */
function pick(wording: Wording): string {
  return isLanguageCode(currentCode) ? wording[currentCode] : wording.en;
}

/** The full month names of a wheel locale, January first. */
export function monthNames(locale: LocaleType): readonly string[] {
  return monthWords.map((m) => m[locale]);
}

const operations = {
  /** The current language code, as loaded or set (possibly one the app does not know). */
  get code(): string {
    return currentCode;
  },

  /**
   * Loads the stored language code. When none is stored, "en" is stored first. If the store
   * fails, the error is passed on and the current code stays as it was.
   */
  async init(): Promise<void> {
    let code = await kvStore.get(languageStoreKey);
    if (code === null) {
      code = 'en';
      await kvStore.set(languageStoreKey, code);
    }
    currentCode = code;
  },

  /** Stores `code` and then makes it current; on a failed write the current code is kept. */
  async setLanguage(code: string): Promise<void> {
    await kvStore.set(languageStoreKey, code);
    currentCode = code;
  },

  /** The word shown for a gender as stored in the profile ("ชาย" or "หญิง"); "" for others. */
  genders(value: string): string {
    const wording = Object.hasOwn(genderWords, value)
      ? genderWords[value as keyof typeof genderWords]
      : undefined;
    return wording === undefined ? '' : pick(wording);
  },

  /** The month's full name; `index` runs from 0 (January) to 11 (December). */
  month(index: number): string {
    const wording = Number.isInteger(index) ? monthWords[index] : undefined;
    if (wording === undefined) throw new RangeError(`month index out of range: ${index}`);
    return pick(wording);
  },

  /** A count line such as "Total 3 Item" (no plural form). */
  totalList(count: number): string {
    return `${pick(texts.total)} ${String(count)} ${pick(texts.item)}`;
  },

  /** The date and time wheels' locale for the current code; English for any code but th/lao. */
  get localeType(): LocaleType {
    if (currentCode === 'lao') return 'lao';
    if (currentCode === 'th') return 'th';
    return 'en';
  },
};

export type LanguageTable = typeof operations & { readonly [K in TextKey]: string };

/**
 * The app's one text table. Each entry (`Language.notify`, `Language.pleaseEnter`, ...) reads
 * the wording of the current language at the moment it is read, so texts built after a change
 * of language are in the new language; texts already shown keep theirs until rebuilt.
 */
export const Language: LanguageTable = Object.defineProperties(
  operations,
  Object.fromEntries(
    textKeys.map((key) => [key, { get: () => pick(texts[key]), enumerable: true }]),
  ),
) as LanguageTable;
