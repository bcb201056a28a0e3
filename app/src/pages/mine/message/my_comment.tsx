import { CommentItemView } from '../widget/comment_item_view.tsx';
import { MessageListPage } from '../widget/message_list_page.tsx';
import { RowKind } from './message_rows.ts';

/** Comments on the user's works and replies to the user's comments. */
export default function MyComment() {
  return (
    <MessageListPage
      title="评论"
      page="MyComment"
      path="Message/getCommentList"
      row={(record) => <CommentItemView row={record} kind={RowKind.comment} />}
    />
  );
}
