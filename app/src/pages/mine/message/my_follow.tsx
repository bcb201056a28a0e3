import { MessageItemView } from '../widget/message_item_view.tsx';
import { MessageListPage } from '../widget/message_list_page.tsx';

/** The user's new followers, each with the follow-back button. */
export default function MyFollow() {
  return (
    <MessageListPage
      title="关注"
      page="MyFollow"
      path="Message/getFollowList"
      row={(record) => <MessageItemView row={record} />}
    />
  );
}
