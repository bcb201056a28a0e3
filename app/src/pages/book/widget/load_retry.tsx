/*
 * Fills the free space of a flex parent with either a spinner or an error message and a button,
 * going by `failed` alone. It keeps no state and starts no load itself: the button only calls
 * `retry`, and the spinner returns when the parent sets `failed` back to false.
 */
import { sp, w } from '../../../config/screen.ts';
import { fText } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';

/** The loading indicator, or after a failed load a message with a retry button. */
export function LoadRetry({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <>
          {fText('加载数据异常 稍后再试', '#A6A6A6', sp(26), 3)}
          <button
            type="button"
            data-testid="load-retry"
            onClick={retry}
            style={{
              marginTop: w(24),
              padding: `${w(14)}px ${w(40)}px`,
              border: 'none',
              borderRadius: w(30),
              background: '#FFD200',
              fontSize: sp(26),
            }}
          >
            重新加载
          </button>
        </>
      ) : (
        <ColorLoader radius={20} dotRadius={5} />
      )}
    </div>
  );
}
