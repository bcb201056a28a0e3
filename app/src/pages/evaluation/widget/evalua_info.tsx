import { HtmlView } from '../../../widget/html_view.tsx';

/** A tab of rich text from the back end, sanitised by the view. */
export function EvaluaInfo({ html, inset = false }: { html: string; inset?: boolean }) {
  return (
    <div style={{ padding: inset ? '12px calc(30 * var(--qw))' : '12px 0', fontSize: 14, color: '#333' }}>
      <HtmlView html={html} />
    </div>
  );
}
