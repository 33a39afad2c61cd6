import type { CustomerWallet, WalletAccount, WalletWithdrawal } from './customer_wallet';

/** Every operation fails only with `WalletException`. */
export interface CustomerWalletRepository {
  load(): Promise<CustomerWallet>;
  /** The payment page of a new top-up of that many rials. */
  startTopUp(amountRials: bigint): Promise<URL>;
  /** Sends the three texts as given; the withdraw screen checks them first. */
  saveAccount(accountHolder: string, iban: string, nationalCode: string): Promise<WalletAccount>;
  /** A repeated call is a new request. */
  requestWithdrawal(amountRials: bigint): Promise<WalletWithdrawal>;
  withdrawal(id: string): Promise<WalletWithdrawal>;
}
