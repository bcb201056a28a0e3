import { TitledEmptyPage } from '../../../widget/titled_empty_page.tsx';

/** The star-point ledger: opened from the mine tab without arguments; its rows come with the wallets. */
export default function WalletIndex() {
  return <TitledEmptyPage title="星芒明细" page="WalletIndex" />;
}
