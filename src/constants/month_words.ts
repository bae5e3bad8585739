// The full month names in the app's three languages, January first: one table for the text
// table's `month` and for the date wheels.

/** Full month names, January first. */
export const monthWords = [
  { en: 'January', th: 'มกราคม', lao: 'ມັງກອນ' },
  { en: 'February', th: 'กุมภาพันธ์', lao: 'ກຸມພາ' },
  { en: 'March', th: 'มีนาคม', lao: 'ມີນາ' },
  { en: 'April', th: 'เมษายน', lao: 'ເມສາ' },
  { en: 'May', th: 'พฤษภาคม', lao: 'ພຶດສະພາ' },
  { en: 'June', th: 'มิถุนายน', lao: 'ມິຖຸນາ' },
  { en: 'July', th: 'กรกฎาคม', lao: 'ກໍລະກົດ' },
  { en: 'August', th: 'สิงหาคม', lao: 'ສິງຫາ' },
  { en: 'September', th: 'กันยายน', lao: 'ກັນຍາ' },
  { en: 'October', th: 'ตุลาคม', lao: 'ຕຸລາ' },
  { en: 'November', th: 'พฤศจิกายน', lao: 'ພະຈິກ' },
  { en: 'December', th: 'ธันวาคม', lao: 'ທັນວາ' },
] as const satisfies readonly { en: string; th: string; lao: string }[];
