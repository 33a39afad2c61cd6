/*
 * Pins the text mapping of the two wallet enumerations: declaration order, exact decoding with
 * null for unknown text, and a round trip from member to wire text and back. A last case checks
 * the string form of the wallet's exception.
 */
import { describe, expect, it } from 'vitest';
import { WalletEntryKind, WalletException, WalletWithdrawalStatus } from './customer_wallet';

describe('wallet enumerations', () => {
  it('keeps the entry kinds in the order the wallet screen relies on', () => {
    expect(WalletEntryKind.values).toEqual([
      'topUp',
      'refund',
      'payment',
      'withdrawal',
      'withdrawalReturn',
      'promo',
      'adjustment',
      'cancellationFee',
      'feeRefund',
    ]);
  });

  // Decoding compares the raw text without trimming or case folding, so ' TOP_UP' with its leading
  // space and lower-case 'withdrawal_return' both give null.
  it.each([
    ['WITHDRAWAL_RETURN', 'withdrawalReturn'],
    ['CANCELLATION_FEE', 'cancellationFee'],
    ['withdrawal_return', null],
    [' TOP_UP', null],
    ['CASHBACK', null],
  ])('reads the entry kind %j as %j', (wire, kind) => {
    expect(WalletEntryKind.fromWire(wire)).toBe(kind);
  });

  it.each([
    ['REQUESTED', 'requested'],
    ['PAID', 'paid'],
    ['REJECTED', 'rejected'],
    ['Paid', null],
    ['PROCESSING', null],
  ])('reads the withdrawal status %j as %j', (wire, status) => {
    expect(WalletWithdrawalStatus.fromWire(wire)).toBe(status);
  });

  it('writes each member back as its wire value', () => {
    // Two kinds sharing one wire text would fail here, because fromWire returns the first match.
    for (const kind of WalletEntryKind.values) expect(WalletEntryKind.fromWire(WalletEntryKind.wireValue(kind))).toBe(kind);
    for (const s of WalletWithdrawalStatus.values) expect(WalletWithdrawalStatus.fromWire(WalletWithdrawalStatus.wireValue(s))).toBe(s);
  });

  it('shows the failure in its text form', () => {
    expect(String(new WalletException('dailyLimit'))).toBe('WalletException(dailyLimit)');
  });
});
