import { TitledEmptyPage } from '../../../widget/titled_empty_page.tsx';

/** The rebate orders: opened from the mine tab without arguments; the orders come with the shop. */
export default function OrderList() {
  return <TitledEmptyPage title="好物订单" page="OrderList" />;
}
