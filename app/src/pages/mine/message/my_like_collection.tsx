/*
 * Joins the shared message list page to the like endpoint and draws each record with the comment
 * row in its like form.
 */
import { CommentItemView } from '../widget/comment_item_view.tsx';
import { MessageListPage } from '../widget/message_list_page.tsx';
import { RowKind } from './message_rows.ts';

/** Likes of the user's works and comments. */
export default function MyLikeCollection() {
  return (
    <MessageListPage
      title="点赞"
      page="MyLikeCollection"
      path="Message/getLikeList"
      row={(record) => <CommentItemView row={record} kind={RowKind.like} />}
    />
  );
}
