// National-code check and bank names for the withdrawal form.
import { toLatinNumber } from '@/domain/shared/app_clock';

const ZWNJ = '\u200c';

const BANK_NAMES: Readonly<Record<string, string>> = {
  '10': 'بانک مرکزی',
  '11': 'بانک صنعت و معدن',
  '12': 'بانک ملت',
  '13': 'بانک رفاه کارگران',
  '14': 'بانک مسکن',
  '15': 'بانک سپه',
  '16': 'بانک کشاورزی',
  '17': 'بانک ملی',
  '18': 'بانک تجارت',
  '19': 'بانک صادرات',
  '20': 'بانک توسعه صادرات',
  '21': 'پست بانک',
  '22': 'بانک توسعه تعاون',
  '51': 'موسسه اعتباری توسعه',
  '53': 'بانک کارآفرین',
  '54': 'بانک پارسیان',
  '55': 'بانک اقتصاد نوین',
  '56': 'بانک سامان',
  '57': 'بانک پاسارگاد',
  '58': 'بانک سرمایه',
  '59': 'بانک سینا',
  '60': `بانک قرض${ZWNJ}الحسنه مهر ایران`,
  '61': 'بانک شهر',
  '62': 'بانک آینده',
  '64': 'بانک گردشگری',
  '66': 'بانک دی',
  '69': 'بانک ایران زمین',
  '70': `بانک قرض${ZWNJ}الحسنه رسالت`,
  '75': 'موسسه اعتباری ملل',
  '78': 'بانک خاورمیانه',
  '95': 'بانک ایران و ونزوئلا',
};

const BANK_IBAN = /^IR\d{2}0(\d{2})\d{19}$/;

export const WalletRulesText = Object.freeze({
  /** Ten digits (Persian digits, blanks and hyphens allowed), not one digit ten times, with a valid check digit. */
  nationalCodeValid(text: string): boolean {
    const code = toLatinNumber(text).replace(/[\s-]/gu, '');
    if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
    let sum = 0;
    for (let i = 0; i < 9; i++) sum += (code.charCodeAt(i) - 48) * (10 - i);
    const r = sum % 11;
    const check = code.charCodeAt(9) - 48;
    return r < 2 ? check === r : check === 11 - r;
  },

  /** The national code as the withdrawal account request carries it: trimmed, ASCII digits, hyphens kept. */
  nationalCodeToSend(text: string): string {
    return toLatinNumber(text.trim());
  },

  /** The bank of a normalised IBAN (its fifth character 0, the next two the bank code), or null. */
  bankName(iban: string): string | null {
    const code = BANK_IBAN.exec(iban)?.[1];
    return code !== undefined && Object.hasOwn(BANK_NAMES, code) ? BANK_NAMES[code]! : null;
  },
});
