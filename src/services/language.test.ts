/*
 * Checks the text table and the language switch against an in-memory store that stands in for the
 * platform's key-value module. Table tests read `texts` directly for counts, scripts and spaces,
 * while tests that depend on the starting code import `Language` anew through `freshLanguage`,
 * because the current code is module state that would otherwise carry over. The store outlives
 * those imports, so a second `freshLanguage` in one test acts as an app restart over the same
 * data. `beforeEach` empties the store and turns its failure switches off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textKeys, texts, type TextKey } from './language_table';

// An in-memory key-value store that can be told to fail its next read or write.
const store = vi.hoisted(() => ({
  data: new Map<string, string>(),
  failGet: false,
  failSet: false,
  writes: [] as Array<[string, string]>,
}));

// Vitest moves this call above the imports, so the factory may use `store` only because that was
// created with `vi.hoisted`. Whichever copy of the language module is loaded, it works on the same
// `store`.
vi.mock('../platform/kv_store', () => ({
  kvStore: {
    async get(key: string) {
      if (store.failGet) throw new Error('store unavailable');
      // A missing key must give null: `init` compares with null, so undefined would skip the
      // first-start branch and become the current code.
      return store.data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      // Fails before anything is recorded, so a refused write shows up neither in `writes` nor in
      // `data`.
      if (store.failSet) throw new Error('store unavailable');
      store.writes.push([key, value]);
      store.data.set(key, value);
    },
    async remove(key: string) {
      store.data.delete(key);
    },
  },
}));

/** A freshly started app's text table (the current code not yet loaded). */
async function freshLanguage() {
  // Without dropping the module cache the import would return the instance already loaded, with
  // the code an earlier test had set.
  vi.resetModules();
  return (await import('./language')).Language;
}

beforeEach(() => {
  store.data.clear();
  // Emptied in place, since the mocked module keeps using this same object.
  store.writes.length = 0;
  store.failGet = false;
  store.failSet = false;
});

const codes = ['en', 'th', 'lao'] as const;
const zwsp = '\u200B';

describe('text table contents', () => {
  it('has 142 distinct keys, each with three non-empty wordings', () => {
    expect(textKeys).toHaveLength(142);
    // Together with the length check this rules out duplicates; the next check then ties the key
    // list to the table in both directions. The list is copied there because `sort` reorders in
    // place.
    expect(new Set(textKeys).size).toBe(142);
    expect(Object.keys(texts).sort()).toEqual([...textKeys].sort());
    for (const key of textKeys) {
      for (const code of codes) {
        expect(texts[key][code].trim(), `${key}.${code}`).not.toBe('');
      }
    }
  });

  it.each(codes)('reads every entry in %s once that language is set', async (code) => {
    const Language = await freshLanguage();
    await Language.setLanguage(code);
    // The entries are getters that look up the current code when read, so the object obtained
    // before `setLanguage` gives the new wordings.
    for (const key of textKeys) expect(Language[key], key).toBe(texts[key][code]);
  });

  // The established wordings that screens depend on, written out with their exact characters.
  it.each<[TextKey, string, string]>([
    ['confirm', 'ตกลง', 'ຕົກລົງ'],
    ['cancel', 'ยกเลิก', 'ຍົກເລີກ'],
    ['pleaseEnter', 'กรุณากรอก', 'ກະລຸນາໃສ່'],
    ['pleaseSelect', 'กรุณาเลือก', 'ກະລຸນາເລື່ອກ'],
    ['fullName', 'ชื่อ - นามสกุล', 'ຊື່ - ນາມສະກຸນ'],
    ['total2', 'รวม', 'ທັງົດ'],
    ['deposit', 'ฝาก', 'ຝາມ'],
    ['credit', 'เครดิต', 'ເຄຣດິດ'],
    ['moneyCurrency', '\u20AD', '\u20AD'],
    ['licencePlate', 'ทะเบียนรถ(กก 8945 กทม)', 'ເລກທະບຽນລົດ'],
    [
      'pleaseEnterAmountMoreThan0',
      'กรุณากรอกจำนวนเงินมากกว่า 0',
      '\u0E81\u0EB0\u0EA5\u0EB8\u0E99\u0EB2\u0EA5\u0EB0\u0E9A\u0EB8 \u0E88\u0EB3 \u0E99\u0EA7\u0E99\u0E97\u0EB5\u0EC8\u0EAB\u0EBC\u0EB2\u0E8D\u0E81\u0EA7\u0EC8\u0EB2 0.',
    ],
  ])('%s keeps its Thai and Lao wordings byte for byte', (key, th, lao) => {
    expect(texts[key].th).toBe(th);
    expect(texts[key].lao).toBe(lao);
  });

  it('puts zero-width spaces only in the Lao wordings that break lines with them', () => {
    const withBreaks = textKeys.filter((key) => codes.some((c) => texts[key][c].includes(zwsp)));
    expect(withBreaks.sort()).toEqual(
      [
        'actExpiration',
        'bankTransfer',
        'carInformation',
        'changeLanguage',
        'contactUs',
        'creditCard',
        'drivingIdCardNumber',
        'publicDrivingLicenseNumber',
        'sendingPassengers',
      ].sort(),
    );
    for (const key of withBreaks) {
      // Joining the two wordings checks both at once; a single character cannot arise from the
      // joining itself.
      expect(texts[key].en + texts[key].th, key).not.toContain(zwsp);
      expect(texts[key].lao.startsWith(zwsp), key).toBe(false);
      // Between words: at least one break with Lao text on both sides.
      expect(texts[key].lao, key).toMatch(/[\u0E80-\u0EFF]\u200B[\u0E80-\u0EFF]/);
    }
    const endingWithBreak = withBreaks.filter((key) => texts[key].lao.endsWith(zwsp));
    expect(endingWithBreak.sort()).toEqual(['carInformation', 'sendingPassengers']);
  });

  it('writes Thai wordings in Thai script and Lao wordings in Lao script', () => {
    for (const key of textKeys) {
      // The Thai and Lao Unicode blocks lie side by side, 0E00-0E7F and 0E80-0EFF. Digits, Latin
      // letters and the currency sign U+20AD are in neither, so wordings made of them pass both
      // checks.
      expect(texts[key].th, `${key}.th`).not.toMatch(/[\u0E80-\u0EFF]/);
      expect(texts[key].lao, `${key}.lao`).not.toMatch(/[\u0E00-\u0E7F]/);
    }
  });

  it('ends only English pleaseEnter, pleaseSelect and add with a space', () => {
    const joiners: TextKey[] = ['pleaseEnter', 'pleaseSelect', 'add'];
    for (const key of textKeys) {
      const { en, th, lao } = texts[key];
      // For a joiner exactly one trailing space is accepted: "Add " equals its trimmed form plus a
      // space, "Add" and "Add" with two spaces do not. The leading side needs the separate check
      // below, since `trimEnd` leaves it alone.
      expect(en, key).toBe(joiners.includes(key) ? `${en.trimEnd()} ` : en.trim());
      expect(en.trimStart(), key).toBe(en);
      expect(th, key).toBe(th.trim());
      // JavaScript's `trim` does not count U+200B as white space, so the two Lao wordings that end
      // with a break still pass.
      expect(lao, key).toBe(lao.trim());
    }
  });

  it('joins a prompt and a field name with the space only in English', async () => {
    const Language = await freshLanguage();
    expect(Language.pleaseEnter + Language.fullName).toBe('Please enter Full Name');
    expect(Language.add + Language.bankAccount).toBe('Add Bank Account');
    await Language.setLanguage('lao');
    expect(Language.pleaseEnter + Language.fullName).toBe('ກະລຸນາໃສ່ຊື່ - ນາມສະກຸນ');
  });

  it('keeps entries that share an English wording apart in Thai and Lao', async () => {
    const Language = await freshLanguage();
    const pairs: Array<[TextKey, TextKey]> = [
      ['deposit', 'topUp'],
      ['walletMenu', 'systemCredit'],
      ['total', 'total2'],
    ];
    for (const [a, b] of pairs) expect(Language[a]).toBe(Language[b]);
    await Language.setLanguage('th');
    for (const [a, b] of pairs) expect(Language[a]).not.toBe(Language[b]);
  });

  it('tells cash and credit apart in every language', async () => {
    const Language = await freshLanguage();
    // A function rather than a stored array, so the getters run again after the language has
    // changed.
    const read = () => [Language.cash, Language.credit];
    expect(read()).toEqual(['Cash', 'Credit']);
    await Language.setLanguage('th');
    expect(read()).toEqual(['เก็บเงินสด', 'เครดิต']);
    await Language.setLanguage('lao');
    expect(read()).toEqual(['ເກັບເງິນສົດ', 'ເຄຣດິດ']);
  });
});

describe('stored language', () => {
  it('stores "en" on a first start and reads English', async () => {
    const Language = await freshLanguage();
    await Language.init();
    // Compares the whole list of writes, so a second write would fail as well.
    expect(store.writes).toEqual([['lang', 'en']]);
    expect(Language.code).toBe('en');
    expect(Language.notify).toBe('Notify');
  });

  it('reads English until the stored "th" is loaded, then Thai, without rewriting it', async () => {
    store.data.set('lang', 'th');
    const Language = await freshLanguage();
    expect(Language.cancel).toBe('Cancel');
    const loading = Language.init();
    // `init` has been called but is still waiting for the store, so the code has not changed yet.
    expect(Language.cancel).toBe('Cancel');
    await loading;
    expect(Language.cancel).toBe('ยกเลิก');
    // Seeding through `store.data` bypasses `writes`, which therefore shows just what the app
    // wrote.
    expect(store.writes).toEqual([]);
  });

  it('stores the chosen language and finds it again at the next start', async () => {
    const Language = await freshLanguage();
    await Language.init();
    await Language.setLanguage('lao');
    expect(store.data.get('lang')).toBe('lao');
    expect(Language.cancel).toBe('ຍົກເລີກ');

    const restarted = await freshLanguage();
    expect(restarted.cancel).toBe('Cancel');
    await restarted.init();
    expect(restarted.code).toBe('lao');
    expect(restarted.cancel).toBe('ຍົກເລີກ');
  });

  it.each([
    ['init', 'failGet'],
    ['init', 'failSet'],
    ['setLanguage', 'failSet'],
  ] as const)('%s passes on a failing store (%s) and keeps the current code', async (op, fail) => {
    const Language = await freshLanguage();
    // Thai rather than English, so a kept code can be told from a fall back to the default.
    await Language.setLanguage('th');
    // `init` writes only when no code is stored; with "th" still there, the `failSet` case would
    // never reach the failing write.
    store.data.delete('lang');
    store[fail] = true;
    await expect(op === 'init' ? Language.init() : Language.setLanguage('lao')).rejects.toThrow(
      'store unavailable',
    );
    expect(Language.code).toBe('th');
    expect(Language.confirm).toBe('ตกลง');
  });

  it.each(['fr', '', 'TH', 'laos'])('reads English for the unknown code %j', async (code) => {
    store.data.set('lang', code);
    const Language = await freshLanguage();
    await Language.init();
    // Only null counts as not stored, so an unknown code is kept as it is while the texts read
    // English. The match is exact: neither "TH" nor "laos" selects a language.
    expect(store.data.get('lang')).toBe(code);
    expect(Language.confirm).toBe('Confirm');
    expect(Language.month(0)).toBe('January');
    expect(Language.genders('ชาย')).toBe('Male');
    expect(Language.totalList(2)).toBe('Total 2 Item');
    expect(Language.localeType).toBe('en');
  });
});

describe('built texts', () => {
  it.each([
    ['en', 'Male', 'Female', 'Total 0 Item', 'December', 'en'],
    ['th', 'ชาย', 'หญิง', 'ทั้งหมด 0 รายการ', 'ธันวาคม', 'th'],
    ['lao', 'ຜູ້ຊາຍ', 'ຜູ້ຍິງ', 'ທັງຫມົດ 0 ລາຍການ', 'ທັນວາ', 'lao'],
  ])('in %s', async (code, male, female, totalZero, december, locale) => {
    const Language = await freshLanguage();
    await Language.setLanguage(code);
    expect([Language.genders('ชาย'), Language.genders('หญิง')]).toEqual([male, female]);
    // The lookup takes exact own keys: a trailing space misses, and "toString", which plain
    // objects inherit, must not be found.
    expect(['', 'male', 'ชาย ', 'toString'].map((v) => Language.genders(v))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(Language.totalList(0)).toBe(totalZero);
    expect(Language.month(11)).toBe(december);
    expect(Language.localeType).toBe(locale);
  });

  it('names the twelve months in calendar order with ASCII-only English names', async () => {
    const { Language, monthNames } = await import('./language');
    // This test imports without resetting the modules, so the code may be left over from an
    // earlier test and is set explicitly.
    await Language.setLanguage('en');
    const english = Array.from({ length: 12 }, (_, i) => Language.month(i));
    expect(english).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    // `monthNames` goes by its argument, whereas `Language.month` goes by the current code; they
    // agree here because both are the same language.
    expect(monthNames('en')).toEqual(english);
    await Language.setLanguage('th');
    expect(monthNames('th')).toEqual(Array.from({ length: 12 }, (_, i) => Language.month(i)));
    expect(monthNames('lao')[0]).toBe('ມັງກອນ');
    expect(monthNames('th')[4]).toBe('พฤษภาคม');
  });

  it.each([-1, 12, 1.5, Number.NaN])('refuses the month index %s', async (index) => {
    const Language = await freshLanguage();
    // -1 and 12 are whole numbers that find no entry; 1.5 and NaN are stopped earlier by the
    // integer check.
    expect(() => Language.month(index)).toThrow(RangeError);
  });
});
