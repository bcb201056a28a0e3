/*
 * Draws a titled, scrollable column of example questions, one tappable row per entry. It keeps no
 * state: rows come straight from the list passed in, and a tap hands that row's content to the
 * callback.
 */
import { w } from '../../../../config/screen.ts';
import { AssetImage } from '../../../../widget/asset_image.tsx';
import type { ChatModel } from '../model/chat_model.ts';

/** The examples sheet: a tap closes it with that example's question. */
export function ExamplesList({
  examples,
  onPick,
}: {
  /**
   * The content doubles as React key, so it must be present and unique among the examples. An
   * empty list leaves just the title.
   */
  examples: readonly ChatModel[];
  /**
   * Receives '' when an example has no content. Closing the sheet is left to this callback.
   */
  onPick: (q: string) => void;
}) {
  // The 70vh cap sits on the outer column and the overflow on the inner one, so the rows scroll
  // while the title stays in view.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
      <div style={{ height: w(30) }} />
      <div style={{ textAlign: 'center', fontSize: w(36), fontWeight: 600, lineHeight: 1 }}>示例问题</div>
      <div style={{ height: w(30) }} />
      <div
        style={{
          overflowY: 'auto',
          padding: `0 ${w(30)}px env(safe-area-inset-bottom, 0px)`,
        }}
      >
        {examples.map((example) => (
          <div
            key={example.content}
            role="button"
            data-chat-example={example.content}
            onClick={() => onPick(example.content ?? '')}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: '#F6F7F2',
              borderRadius: w(24),
              padding: `${w(20)}px ${w(30)}px`,
              marginBottom: w(30),
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <AssetImage name={example.iconName ?? ''} width={w(40)} height={w(40)} />
                <span style={{ marginLeft: w(23), fontSize: w(32), fontWeight: 500, color: '#262626' }}>
                  {example.categoryLabel}
                </span>
              </div>
              <div style={{ marginTop: w(15), fontSize: w(28), color: '#999999' }}>{example.content}</div>
            </div>
            <svg
              width={w(50)}
              height={w(50)}
              viewBox="0 0 24 24"
              fill="none"
              stroke="#999999"
              strokeWidth="2"
            >
              <path d="M9 6l6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
        ))}
      </div>
    </div>
  );
}
