import { TitledEmptyPage } from '../../widget/titled_empty_page.tsx';

/** The user's trials: opened from the mine tab without arguments; the list comes with the trials. */
export default function EvalOrderList() {
  return <TitledEmptyPage title="我的测评" page="EvalOrderList" />;
}
