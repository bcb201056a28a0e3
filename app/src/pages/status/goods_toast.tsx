/** A registered page without content of its own; nothing opens it. */
export default function GoodsToast() {
  return <div className="qp-status-page" data-page="GoodsToast" />;
}
