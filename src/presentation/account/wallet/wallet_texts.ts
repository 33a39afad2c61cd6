// Amounts, Iran times and failure texts shared by the wallet screens. Money stays bigint or digit text throughout.
import type { WalletFailure, WalletRules } from '@/domain/account/customer_wallet';
import { toLatinNumber } from '@/domain/shared/app_clock';
import { IRAN_OFFSET_MINUTES, wallClockAtOffset, type WallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';

/** U+2212, the sign written before an amount of money going out. */
export const MINUS_SIGN = '\u2212';

/**
 * The price text of a rial amount: tomans when whole, rials otherwise. The formatter leaves a negative text as it
 * came ("-50000"), so a negative amount is shown as its sign before the formatted magnitude.
 */
export function walletToman(amountRials: bigint): string {
  if (amountRials < 0n) return MINUS_SIGN + PersianPriceFormatter.tomansFromRials((-amountRials).toString());
  return PersianPriceFormatter.tomansFromRials(amountRials.toString());
}

/** Iran's wall clock of an instant (UTC+03:30, no daylight saving), seconds dropped. */
export function iranWallClock(instant: Date): WallClock {
  return { ...wallClockAtOffset(instant, IRAN_OFFSET_MINUTES), second: 0, millisecond: 0 };
}

/** Day, month and time of an instant on Iran's clock: "۲۵ آذر، ۱۴:۳۰". */
export function walletWhen(instant: Date): string {
  const iran = iranWallClock(instant);
  return `${PersianDateFormatter.dayMonth(iran)}، ${PersianDateFormatter.time(iran)}`;
}

const AMOUNT_TOMANS = /^\d{1,12}$/;

/** The rials of an amount typed in tomans (any digits, blanks and thousands separators allowed), or null. */
export function tomansToRials(text: string): bigint | null {
  const digits = toLatinNumber(text).replace(/[\s,٬،]/gu, '');
  return AMOUNT_TOMANS.test(digits) ? BigInt(digits) * 10n : null;
}

/** Whole tomans of a rial amount, rounded toward zero, as ASCII digits. */
export function rialsToTomans(amountRials: bigint): string {
  return (amountRials / 10n).toString();
}

/** The message of a wallet failure; some carry a value from the wallet's rules. */
export function walletFailureText(l10n: KaveroLocalizations, failure: WalletFailure, rules: WalletRules): string {
  switch (failure) {
    case 'topUpTooSmall':
      return l10n.walletTopUpTooSmall(walletToman(rules.topUpMinimumRials));
    case 'balanceCap':
      return l10n.walletBalanceCapReached(walletToman(rules.balanceCapRials));
    case 'ibanInvalid':
      return l10n.paymentsIbanInvalid;
    case 'holderRequired':
    case 'noAccount':
      return l10n.walletHolderRequired;
    case 'nationalCodeInvalid':
      return l10n.walletNationalCodeInvalid;
    case 'nationalCodeMismatch':
      return l10n.walletNationalCodeMismatch;
    case 'ibanWaiting':
      return l10n.walletIbanWaiting(PersianNumberFormatter.digits(rules.newIbanWaitHours));
    case 'withdrawalTooSmall':
      return l10n.walletWithdrawTooSmall(walletToman(rules.withdrawalMinimumRials));
    case 'withdrawalTooLarge':
      return l10n.walletWithdrawTooLarge(walletToman(rules.withdrawalMaximumRials));
    case 'notWithdrawable':
      return l10n.walletNotWithdrawable;
    case 'dailyLimit':
      return l10n.walletDailyLimit;
    case 'network':
      return l10n.walletNetworkError;
    case 'unavailable':
    case 'authenticationRequired':
    case 'invalidResponse':
      return l10n.walletUnavailable;
  }
}
