// @ts-check
// The signed-in customer's wallet: balance parts, history, top-ups paid on a stand-in gateway page served here,
// the withdrawal account and withdrawals that a test control moves from requested to paid or rejected.
// Money is kept as bigint and written as decimal text; it never becomes a JS number.
import { randomUUID } from 'node:crypto';
import { authenticate } from './auth.mjs';
import { isoUtc, tehranWallClock } from './clock.mjs';
import { DEMO_CUSTOMER, SALONS } from './demo_data.mjs';
import { failure, isObject, json, jsonObjectBody } from './http_io.mjs';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const AMOUNT = /^(0|[1-9]\d{0,17})$/;
const IBAN = /^IR\d{24}$/;
const MAX_HOLDER_LENGTH = 100;

export const WALLET_RULES = Object.freeze({
  topUpMinimumRials: 100_000n,
  balanceCapRials: 500_000_000n,
  topUpHoldHours: 24,
  withdrawalMinimumRials: 100_000n,
  withdrawalMaximumRials: 200_000_000n,
  withdrawalsPerDay: 3,
  newIbanWaitHours: 24,
});

/** The demo customer's saved account (Bank Melli), usable from the start. */
export const DEMO_IBAN = 'IR050170000000123456789012';
export const DEMO_NATIONAL_CODE = '0123456789';

/**
 * @typedef {object} WalletEntryRecord
 * @property {string} id
 * @property {string} kind wire value
 * @property {'MAIN' | 'PROMO'} bucket
 * @property {bigint} amountRials
 * @property {number} createdAtMs
 * @property {number} withdrawableAtMs
 * @property {string | null} branchName
 * @property {number | null} startsAtMs
 * @property {string | null} withdrawalId
 *
 * @typedef {object} WithdrawalRecord
 * @property {string} id
 * @property {bigint} amountRials
 * @property {string} iban
 * @property {'REQUESTED' | 'PAID' | 'REJECTED'} status
 * @property {number} requestedAtMs
 * @property {string | null} rejectionReason
 * @property {string | null} bankReference
 * @property {number | null} settledAtMs
 *
 * @typedef {object} TopUpRecord
 * @property {string} id
 * @property {string} customerId
 * @property {bigint} amountRials
 * @property {'APP' | 'WEB'} returnTo
 * @property {'STARTED' | 'PAID' | 'CANCELLED'} status
 * @property {number} createdAtMs
 *
 * @typedef {object} WalletRecord
 * @property {WalletEntryRecord[]} entries oldest first
 * @property {WithdrawalRecord[]} withdrawals oldest first
 * @property {{ iban: string, accountHolder: string, usableAtMs: number } | null} account
 * @property {string | null} nationalCode ten digits, once given
 * @property {bigint} reservedRials set aside for visits awaiting payment
 * @property {boolean} topUpAvailable
 */

/** @param {import('./router.mjs').Router} router */
export function registerWallet(router) {
  router.add('GET', 'wallet', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    return json(200, walletBody(ctx.state, walletOf(ctx.state, auth.customer.id)));
  });

  router.add('POST', 'wallet/top-ups', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'TOP_UP_INVALID');
    if ('reply' in body) return body.reply;
    const { amountRials, returnTo } = body.value;
    if (typeof amountRials !== 'string' || !AMOUNT.test(amountRials)) return failure(400, 'AMOUNT_INVALID');
    if (returnTo !== 'APP' && returnTo !== 'WEB') return failure(400, 'RETURN_TO_INVALID');
    const wallet = walletOf(ctx.state, auth.customer.id);
    if (!wallet.topUpAvailable) return failure(409, 'TOP_UP_UNAVAILABLE');
    const amount = BigInt(amountRials);
    if (amount < WALLET_RULES.topUpMinimumRials) return failure(400, 'TOP_UP_TOO_SMALL');
    if (balanceOf(wallet) + amount > WALLET_RULES.balanceCapRials) return failure(409, 'BALANCE_CAP');
    /** @type {TopUpRecord} */
    const topUp = {
      id: randomUUID(),
      customerId: auth.customer.id,
      amountRials: amount,
      returnTo,
      status: 'STARTED',
      createdAtMs: ctx.state.now(),
    };
    ctx.state.topUps.set(topUp.id, topUp);
    return json(201, { topUpId: topUp.id, amountRials: amountRials, paymentUrl: `${ctx.origin}/gateway/top-ups/${topUp.id}` });
  });

  router.add('PUT', 'wallet/withdrawal-account', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'ACCOUNT_INVALID');
    if ('reply' in body) return body.reply;
    const { iban, accountHolder, nationalCode } = body.value;
    if (typeof iban !== 'string' || !IBAN.test(iban) || !ibanChecksumHolds(iban)) return failure(400, 'IBAN_INVALID');
    const holder = typeof accountHolder === 'string' ? accountHolder.trim() : '';
    if (holder === '' || [...holder].length > MAX_HOLDER_LENGTH) return failure(400, 'HOLDER_REQUIRED');
    // The app sends the code as typed, hyphens and all.
    const code = typeof nationalCode === 'string' ? nationalCode.replace(/[\s-]/g, '') : '';
    if (!nationalCodeValid(code)) return failure(400, 'NATIONAL_CODE_INVALID');
    const wallet = walletOf(ctx.state, auth.customer.id);
    if (wallet.nationalCode !== null && wallet.nationalCode !== code) return failure(409, 'NATIONAL_CODE_MISMATCH');
    const now = ctx.state.now();
    const usableAtMs =
      wallet.account !== null && wallet.account.iban === iban
        ? wallet.account.usableAtMs
        : now + WALLET_RULES.newIbanWaitHours * HOUR_MS;
    wallet.account = { iban, accountHolder: holder, usableAtMs };
    wallet.nationalCode = code;
    return json(200, accountBody(wallet.account));
  });

  router.add('POST', 'wallet/withdrawals', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'WITHDRAWAL_INVALID');
    if ('reply' in body) return body.reply;
    const { amountRials } = body.value;
    if (typeof amountRials !== 'string' || !AMOUNT.test(amountRials)) return failure(400, 'AMOUNT_INVALID');
    const amount = BigInt(amountRials);
    const wallet = walletOf(ctx.state, auth.customer.id);
    const now = ctx.state.now();
    if (wallet.account === null) return failure(409, 'NO_ACCOUNT');
    if (wallet.account.usableAtMs > now) return failure(409, 'IBAN_WAITING', { usableAt: isoUtc(wallet.account.usableAtMs) });
    if (amount < WALLET_RULES.withdrawalMinimumRials) return failure(400, 'WITHDRAWAL_TOO_SMALL');
    if (amount > WALLET_RULES.withdrawalMaximumRials) return failure(400, 'WITHDRAWAL_TOO_LARGE');
    if (amount > withdrawableOf(wallet, now)) return failure(409, 'NOT_WITHDRAWABLE');
    if (withdrawalsLeftToday(wallet, now) <= 0) return failure(409, 'DAILY_LIMIT');
    /** @type {WithdrawalRecord} */
    const withdrawal = {
      id: randomUUID(),
      amountRials: amount,
      iban: wallet.account.iban,
      status: 'REQUESTED',
      requestedAtMs: now,
      rejectionReason: null,
      bankReference: null,
      settledAtMs: null,
    };
    wallet.withdrawals.push(withdrawal);
    wallet.entries.push(entry('WITHDRAWAL', -amount, now, { withdrawalId: withdrawal.id }));
    return json(201, withdrawalBody(withdrawal));
  });

  router.add('GET', 'wallet/withdrawals/:id', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const wallet = walletOf(ctx.state, auth.customer.id);
    const found = wallet.withdrawals.find((w) => w.id.toLowerCase() === (ctx.params['id'] ?? '').toLowerCase());
    return found ? json(200, withdrawalBody(found)) : failure(404, 'WITHDRAWAL_NOT_FOUND');
  });
}

/**
 * The customer's wallet, made on first use; the returning demo customer starts with a history.
 * @param {import('./state.mjs').ApiState} state
 * @param {string} customerId
 * @returns {WalletRecord}
 */
export function walletOf(state, customerId) {
  let wallet = state.wallets.get(customerId);
  if (wallet === undefined) {
    wallet = customerId === DEMO_CUSTOMER.id ? demoWallet(state.epochMs) : emptyWallet();
    state.wallets.set(customerId, wallet);
  }
  return wallet;
}

/** @returns {WalletRecord} */
function emptyWallet() {
  return { entries: [], withdrawals: [], account: null, nationalCode: null, reservedRials: 0n, topUpAvailable: true };
}

/** @param {number} epochMs @returns {WalletRecord} */
function demoWallet(epochMs) {
  const at = (/** @type {number} */ daysAgo) => epochMs - daysAgo * DAY_MS;
  const salon = (/** @type {number} */ index) => SALONS[index]?.branchName ?? null;
  /** @type {WithdrawalRecord} */
  const paid = {
    id: '8d3c6f0a-5b2e-4c71-9a84-2f6e1d0b7c39',
    amountRials: 1_000_000n,
    iban: DEMO_IBAN,
    status: 'PAID',
    requestedAtMs: at(6),
    rejectionReason: null,
    bankReference: '140509250417',
    settledAtMs: at(5),
  };
  /** @type {WithdrawalRecord} */
  const pending = {
    id: 'c1e7a2d4-9f3b-4a65-b0c8-6d2e5f1a3b97',
    amountRials: 500_000n,
    iban: DEMO_IBAN,
    status: 'REQUESTED',
    requestedAtMs: at(1),
    rejectionReason: null,
    bankReference: null,
    settledAtMs: null,
  };
  return {
    entries: [
      entry('TOP_UP', 5_000_000n, at(30)),
      entry('PAYMENT', -2_500_000n, at(25), { branchName: salon(0), startsAtMs: at(24) }),
      entry('REFUND', 1_200_000n, at(20), { branchName: salon(1), startsAtMs: at(19) }),
      entry('PROMO', 500_000n, at(15), { bucket: 'PROMO' }),
      entry('CANCELLATION_FEE', -300_000n, at(10), { branchName: salon(2), startsAtMs: at(10) }),
      entry('WITHDRAWAL', -paid.amountRials, paid.requestedAtMs, { withdrawalId: paid.id }),
      entry('WITHDRAWAL', -pending.amountRials, pending.requestedAtMs, { withdrawalId: pending.id }),
      entry('TOP_UP', 2_000_000n, epochMs - 2 * HOUR_MS, { holdHours: WALLET_RULES.topUpHoldHours }),
    ],
    withdrawals: [paid, pending],
    account: { iban: DEMO_IBAN, accountHolder: DEMO_CUSTOMER.displayName, usableAtMs: at(60) },
    nationalCode: DEMO_NATIONAL_CODE,
    reservedRials: 0n,
    topUpAvailable: true,
  };
}

/**
 * @param {string} kind
 * @param {bigint} amountRials
 * @param {number} createdAtMs
 * @param {{ bucket?: 'MAIN' | 'PROMO', branchName?: string | null, startsAtMs?: number, withdrawalId?: string, holdHours?: number }} [more]
 * @returns {WalletEntryRecord}
 */
function entry(kind, amountRials, createdAtMs, more = {}) {
  return {
    id: randomUUID(),
    kind,
    bucket: more.bucket ?? 'MAIN',
    amountRials,
    createdAtMs,
    withdrawableAtMs: createdAtMs + (more.holdHours ?? 0) * HOUR_MS,
    branchName: more.branchName ?? null,
    startsAtMs: more.startsAtMs ?? null,
    withdrawalId: more.withdrawalId ?? null,
  };
}

/** @param {WalletRecord} wallet */
function balanceOf(wallet) {
  return wallet.entries.reduce((sum, e) => sum + e.amountRials, 0n);
}

/**
 * What a booking may take from the wallet: the balance less what is already set aside, never below zero.
 * @param {WalletRecord} wallet
 */
export function spendableOf(wallet) {
  const rest = balanceOf(wallet) - wallet.reservedRials;
  return rest > 0n ? rest : 0n;
}

/**
 * Sets aside as much of the customer's spendable balance as a payment of `priceRials` can use; the share set aside.
 * @param {import('./state.mjs').ApiState} state @param {string} customerId @param {bigint} priceRials
 */
export function reserveForPayment(state, customerId, priceRials) {
  const wallet = walletOf(state, customerId);
  const spendable = spendableOf(wallet);
  const share = priceRials < spendable ? priceRials : spendable;
  if (share <= 0n) return 0n;
  wallet.reservedRials += share;
  return share;
}

/**
 * Gives a share set aside for a payment that did not complete back to the spendable balance.
 * @param {import('./state.mjs').ApiState} state @param {string} customerId @param {bigint} shareRials
 */
export function releasePaymentShare(state, customerId, shareRials) {
  if (shareRials <= 0n) return;
  const wallet = walletOf(state, customerId);
  wallet.reservedRials = wallet.reservedRials > shareRials ? wallet.reservedRials - shareRials : 0n;
}

/**
 * Takes a share set aside for a payment that completed: it leaves the wallet as a payment entry.
 * @param {import('./state.mjs').ApiState} state @param {string} customerId @param {bigint} shareRials
 * @param {{ branchName: string | null, startsAtMs: number }} visit
 */
export function chargePaymentShare(state, customerId, shareRials, visit) {
  if (shareRials <= 0n) return;
  releasePaymentShare(state, customerId, shareRials);
  walletOf(state, customerId).entries.push(entry('PAYMENT', -shareRials, state.now(), visit));
}

/** @param {WalletRecord} wallet */
function promoOf(wallet) {
  const promo = wallet.entries.filter((e) => e.bucket === 'PROMO').reduce((sum, e) => sum + e.amountRials, 0n);
  return promo > 0n ? promo : 0n;
}

/** Money in that is not yet released (a fresh top-up). @param {WalletRecord} wallet @param {number} now */
function heldEntries(wallet, now) {
  return wallet.entries.filter((e) => e.bucket === 'MAIN' && e.amountRials > 0n && e.withdrawableAtMs > now);
}

/** @param {WalletRecord} wallet @param {number} now */
function heldOf(wallet, now) {
  return heldEntries(wallet, now).reduce((sum, e) => sum + e.amountRials, 0n);
}

/** @param {WalletRecord} wallet @param {number} now */
function withdrawableOf(wallet, now) {
  const rest = balanceOf(wallet) - promoOf(wallet) - heldOf(wallet, now) - wallet.reservedRials;
  return rest > 0n ? rest : 0n;
}

/** Withdrawals count against the Tehran calendar day they were asked for. @param {WalletRecord} wallet @param {number} now */
function withdrawalsLeftToday(wallet, now) {
  const today = tehranWallClock(now).date;
  const used = wallet.withdrawals.filter((w) => tehranWallClock(w.requestedAtMs).date === today).length;
  return Math.max(0, WALLET_RULES.withdrawalsPerDay - used);
}

/** @param {import('./state.mjs').ApiState} state @param {WalletRecord} wallet */
function walletBody(state, wallet) {
  const now = state.now();
  const held = heldEntries(wallet, now);
  const nextRelease = held.length === 0 ? null : Math.min(...held.map((e) => e.withdrawableAtMs));
  const byId = new Map(wallet.withdrawals.map((w) => [w.id, w]));
  return {
    balanceRials: String(balanceOf(wallet)),
    withdrawableRials: String(withdrawableOf(wallet, now)),
    heldRials: String(heldOf(wallet, now)),
    nextReleaseAt: nextRelease === null ? null : isoUtc(nextRelease),
    promoRials: String(promoOf(wallet)),
    reservedRials: String(wallet.reservedRials),
    topUpAvailable: wallet.topUpAvailable,
    hasNationalCode: wallet.nationalCode !== null,
    withdrawalsLeftToday: withdrawalsLeftToday(wallet, now),
    rules: {
      topUpMinimumRials: String(WALLET_RULES.topUpMinimumRials),
      balanceCapRials: String(WALLET_RULES.balanceCapRials),
      topUpHoldHours: WALLET_RULES.topUpHoldHours,
      withdrawalMinimumRials: String(WALLET_RULES.withdrawalMinimumRials),
      withdrawalMaximumRials: String(WALLET_RULES.withdrawalMaximumRials),
      withdrawalsPerDay: WALLET_RULES.withdrawalsPerDay,
      newIbanWaitHours: WALLET_RULES.newIbanWaitHours,
    },
    account: wallet.account === null ? null : accountBody(wallet.account),
    pendingWithdrawals: wallet.withdrawals.filter((w) => w.status === 'REQUESTED').reverse().map(withdrawalBody),
    // Newest first; entries of the same millisecond (a withdrawal rejected at once) by the order they were made.
    entries: [...wallet.entries]
      .reverse()
      .sort((a, b) => b.createdAtMs - a.createdAtMs)
      .map((e) => {
        const withdrawal = e.withdrawalId === null ? undefined : byId.get(e.withdrawalId);
        return {
          id: e.id,
          kind: e.kind,
          bucket: e.bucket,
          amountRials: String(e.amountRials),
          createdAt: isoUtc(e.createdAtMs),
          withdrawableAt: isoUtc(e.withdrawableAtMs),
          branchName: e.branchName,
          startsAt: e.startsAtMs === null ? null : isoUtc(e.startsAtMs),
          withdrawal: withdrawal === undefined ? null : { id: withdrawal.id, status: withdrawal.status },
        };
      }),
  };
}

/** @param {{ iban: string, accountHolder: string, usableAtMs: number }} account */
function accountBody(account) {
  return { iban: account.iban, accountHolder: account.accountHolder, usableAt: isoUtc(account.usableAtMs) };
}

/** @param {WithdrawalRecord} w */
function withdrawalBody(w) {
  return {
    id: w.id,
    amountRials: String(w.amountRials),
    iban: w.iban,
    status: w.status,
    requestedAt: isoUtc(w.requestedAtMs),
    rejectionReason: w.rejectionReason,
    bankReference: w.bankReference,
    settledAt: w.settledAtMs === null ? null : isoUtc(w.settledAtMs),
  };
}

/** ISO 7064 MOD 97-10 over the IBAN with its first four characters moved to the end. @param {string} iban */
export function ibanChecksumHolds(iban) {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const ch of moved) {
    const digits = /[A-Z]/.test(ch) ? String(ch.charCodeAt(0) - 55) : ch;
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder === 1;
}

/** Ten digits, not one digit ten times, with the mod-11 check digit. @param {string} code */
export function nationalCodeValid(code) {
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}

// ---------------------------------------------------------------------------------------------------------------
// The stand-in gateway page and the test controls

/**
 * Pays a started top-up: the money arrives in the wallet, held for the rules' hours.
 * @param {import('./state.mjs').ApiState} state
 * @param {TopUpRecord} topUp
 */
function payTopUp(state, topUp) {
  if (topUp.status !== 'STARTED') return;
  topUp.status = 'PAID';
  const wallet = walletOf(state, topUp.customerId);
  wallet.entries.push(entry('TOP_UP', topUp.amountRials, state.now(), { holdHours: WALLET_RULES.topUpHoldHours }));
}

const TOP_UP_PAGE = /^\/gateway\/top-ups\/([0-9a-f-]{36})(?:\/(pay|cancel))?$/;

/**
 * The gateway page of a top-up (GET) and its two buttons (POST pay, POST cancel); null for any other path.
 * @param {import('./state.mjs').ApiState} state
 * @param {string} method
 * @param {string} pathname
 * @returns {import('./http_io.mjs').Reply | null}
 */
export function gatewayPageReply(state, method, pathname) {
  const m = TOP_UP_PAGE.exec(pathname);
  if (!m) return null;
  const topUp = state.topUps.get(m[1] ?? '');
  const action = m[2];
  if (topUp === undefined) return page(404, 'پرداخت پیدا نشد', '<p data-testid="gateway-missing">این پرداخت وجود ندارد.</p>');
  if (action === undefined) {
    if (method !== 'GET') return page(405, 'روش نادرست', '');
    return topUpPage(topUp);
  }
  if (method !== 'POST') return page(405, 'روش نادرست', '');
  if (action === 'pay') payTopUp(state, topUp);
  else if (topUp.status === 'STARTED') topUp.status = 'CANCELLED';
  return topUpPage(topUp);
}

/** @param {TopUpRecord} topUp */
function topUpPage(topUp) {
  const amount = `<p>مبلغ: <strong data-testid="gateway-amount">${escapeHtml(String(topUp.amountRials))}</strong> ریال</p>`;
  if (topUp.status === 'PAID') {
    return page(200, 'پرداخت انجام شد', `${amount}<p data-testid="gateway-paid">پرداخت انجام شد. به برنامه برگردید.</p>`);
  }
  if (topUp.status === 'CANCELLED') {
    return page(200, 'پرداخت لغو شد', `${amount}<p data-testid="gateway-cancelled">پرداخت لغو شد. به برنامه برگردید.</p>`);
  }
  const base = `/gateway/top-ups/${topUp.id}`;
  return page(
    200,
    'درگاه پرداخت آزمایشی',
    `${amount}
<form method="post" action="${base}/pay"><button type="submit" data-testid="gateway-pay">پرداخت</button></form>
<form method="post" action="${base}/cancel"><button type="submit" data-testid="gateway-cancel">انصراف</button></form>`,
  );
}

/** @param {number} status @param {string} title @param {string} body @returns {import('./http_io.mjs').Reply} */
function page(status, title, body) {
  const html = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return {
    status,
    raw: html,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': "default-src 'none'; form-action 'self'", 'X-Frame-Options': 'DENY' },
  };
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const CONTROL_WITHDRAWAL = /^wallet\/withdrawals\/([0-9a-fA-F-]{36})\/(pay|reject)$/;
const CONTROL_TOP_UP = /^wallet\/top-ups\/([0-9a-f-]{36})\/pay$/;

/**
 * The wallet's test controls under /__test/, or null for another name:
 * - POST wallet/withdrawals/{id}/pay: the withdrawal is paid with a bank reference;
 * - POST wallet/withdrawals/{id}/reject {"reason"?}: rejected, and its money comes back to the wallet;
 * - POST wallet/top-ups/{id}/pay: as the gateway page's pay button;
 * - POST wallet/settings {"phoneNumber", "topUpAvailable"?, "reservedRials"?}: a customer's wallet switches.
 * @param {import('./state.mjs').ApiState} state
 * @param {string} method
 * @param {string} name
 * @param {unknown} body
 * @returns {import('./http_io.mjs').Reply | null}
 */
export function walletControlReply(state, method, name, body) {
  const w = CONTROL_WITHDRAWAL.exec(name);
  if (w && method === 'POST') {
    const id = (w[1] ?? '').toLowerCase();
    for (const wallet of state.wallets.values()) {
      const withdrawal = wallet.withdrawals.find((x) => x.id === id);
      if (withdrawal === undefined) continue;
      if (withdrawal.status !== 'REQUESTED') return failure(409, 'WITHDRAWAL_SETTLED');
      const now = state.now();
      withdrawal.settledAtMs = now;
      if (w[2] === 'pay') {
        withdrawal.status = 'PAID';
        withdrawal.bankReference = `1405${String(now).slice(-8)}`;
      } else {
        const reason = isObject(body) && typeof body['reason'] === 'string' ? body['reason'] : null;
        withdrawal.status = 'REJECTED';
        withdrawal.rejectionReason = reason;
        wallet.entries.push(entry('WITHDRAWAL_RETURN', withdrawal.amountRials, now, { withdrawalId: withdrawal.id }));
      }
      return json(200, withdrawalBody(withdrawal));
    }
    return failure(404, 'WITHDRAWAL_NOT_FOUND');
  }
  const t = CONTROL_TOP_UP.exec(name);
  if (t && method === 'POST') {
    const topUp = state.topUps.get(t[1] ?? '');
    if (topUp === undefined) return failure(404, 'TOP_UP_NOT_FOUND');
    payTopUp(state, topUp);
    return json(200, { id: topUp.id, status: topUp.status });
  }
  if (name === 'wallet/settings' && method === 'POST') {
    if (!isObject(body)) return failure(400, 'SETTINGS_INVALID', { message: 'settings are a JSON object' });
    const customerId = typeof body['phoneNumber'] === 'string' ? state.customerIdsByPhone.get(body['phoneNumber']) : undefined;
    if (customerId === undefined) return failure(404, 'CUSTOMER_NOT_FOUND');
    const { topUpAvailable, reservedRials } = body;
    if (topUpAvailable !== undefined && typeof topUpAvailable !== 'boolean') {
      return failure(400, 'SETTINGS_INVALID', { message: '"topUpAvailable" is a boolean' });
    }
    if (reservedRials !== undefined && (typeof reservedRials !== 'string' || !AMOUNT.test(reservedRials))) {
      return failure(400, 'SETTINGS_INVALID', { message: '"reservedRials" is decimal text' });
    }
    const wallet = walletOf(state, customerId);
    if (topUpAvailable !== undefined) wallet.topUpAvailable = topUpAvailable;
    if (reservedRials !== undefined) wallet.reservedRials = BigInt(reservedRials);
    return json(200, walletBody(state, wallet));
  }
  return null;
}
