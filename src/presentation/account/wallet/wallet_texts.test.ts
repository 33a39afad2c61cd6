/*
 * Checks the wallet's text helpers against exact expected strings and bigints. Amounts are
 * followed in both directions, from rials to displayed text and from typed tomans back to rials,
 * with ten rials to the toman. The clock case crosses midnight, and the failure cases take their
 * figures from the default test wallet's rules.
 */
import { describe, expect, it } from 'vitest';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { iranWallClock, rialsToTomans, tomansToRials, walletFailureText, walletToman, walletWhen } from './wallet_texts';
import { testWallet } from './wallet_test_kit';

describe('walletToman', () => {
  // 15 rials is not a whole number of tomans, so it stays in rials. The last row is far above what
  // a JavaScript number holds exactly, so it would lose digits if the amount ever passed through
  // one.
  it.each([
    [0n, '۰ تومان'],
    [1_000_000n, '۱۰۰٬۰۰۰ تومان'],
    [15n, '۱۵ ریال'],
    // The formatter alone hands "-50000" back unchanged; the wallet shows the sign and the formatted magnitude.
    [-50_000n, '\u2212۵٬۰۰۰ تومان'],
    [-15n, '\u2212۱۵ ریال'],
    [123_456_789_012_345_678_900n, '۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷٬۸۹۰ تومان'],
  ])('%s rials shows %j', (rials, text) => {
    expect(walletToman(rials)).toBe(text);
  });
});

describe('tomansToRials', () => {
  it.each([
    ['100000', 1_000_000n],
    ['۲۰۰٬۰۰۰', 2_000_000n],
    ['٢٠٠,٠٠٠', 2_000_000n],
    [' 1 000 ', 10_000n],
    ['007', 70n],
    ['999999999999', 9_999_999_999_990n],
  ])('%j tomans is %s rials', (text, rials) => {
    expect(tomansToRials(text)).toBe(rials);
  });

  // Thirteen digits is one over the limit, while a dot, a minus sign or a letter is not stripped
  // and so fails the digits-only pattern.
  it.each(['', '1000000000000', '12.5', '-100', '1e3', 'abc'])('%j is no amount', (text) => {
    expect(tomansToRials(text)).toBeNull();
  });

  it('rounds rials to whole tomans toward zero', () => {
    expect(rialsToTomans(15n)).toBe('1');
    expect(rialsToTomans(2_000_000n)).toBe('200000');
  });
});

describe('Iran time', () => {
  // 21:00 plus 3:30 is 24:30, which is 00:30 on 21 March, the first day of the Persian year; the
  // 45 seconds are dropped.
  it('21:00 UTC is 00:30 of the next day in Iran', () => {
    const clock = iranWallClock(new Date('2026-03-20T21:00:45Z'));
    expect(clock).toMatchObject({ year: 2026, month: 3, day: 21, hour: 0, minute: 30, second: 0 });
    expect(walletWhen(new Date('2026-03-20T21:00:45Z'))).toBe('۱ فروردین، ۰۰:۳۰');
  });
});

describe('walletFailureText', () => {
  const l10n = testL10n();
  const rules = testWallet().rules;
  // The default minimum of 100,000 rials reads as 10,000 tomans.
  it.each([
    ['topUpTooSmall', l10n.walletTopUpTooSmall('۱۰٬۰۰۰ تومان')],
    ['balanceCap', l10n.walletBalanceCapReached('۵۰٬۰۰۰٬۰۰۰ تومان')],
    ['noAccount', l10n.walletHolderRequired],
    ['ibanWaiting', l10n.walletIbanWaiting('۲۴')],
    ['withdrawalTooLarge', l10n.walletWithdrawTooLarge('۲۰٬۰۰۰٬۰۰۰ تومان')],
    ['invalidResponse', l10n.walletUnavailable],
    ['network', l10n.walletNetworkError],
  ] as const)('%s reads %j', (failure, text) => {
    expect(walletFailureText(l10n, failure, rules)).toBe(text);
  });
});
