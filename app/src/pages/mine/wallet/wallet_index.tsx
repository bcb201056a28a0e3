import { STAR_WALLET, WalletPage } from './wallet_page.tsx';

/** The star-point ledger by month. */
export function WalletIndex() {
  return <WalletPage kind={STAR_WALLET} />;
}

export default WalletIndex;
