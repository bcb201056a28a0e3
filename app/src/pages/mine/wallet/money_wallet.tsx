import { CASH_WALLET, WalletPage } from './wallet_page.tsx';

/** The cash ledger by month. */
export function MoneyWallet() {
  return <WalletPage kind={CASH_WALLET} />;
}

export default MoneyWallet;
