/*
 * Shows a conversation in a scroller whose newest end is scrollTop 0 and whose older content lies
 * at negative offsets. Events from the bus and the input bar become calls on the controller, and
 * its observable list, flags and counters drive the rendering. After each change at the newest
 * end, a layout effect compares the scroller with the last snapshot, holds the position of a
 * reader who has scrolled away and reports the result, from which the controller counts unread
 * answers. Pulling at the oldest end loads the next page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { AssetImage } from '../../../../widget/asset_image.tsx';
import { ColorLoader } from '../../../../widget/loading.tsx';
import type { ChatPageController } from '../controller/chat_controller.ts';
import type { indexEventBus as LabBus } from '../model/event_bus_model.ts';
import { ChatItemWidget } from './chat_item_widget.tsx';
import { ChatUnreadTipView } from './chat_unread_tip_view.tsx';
import '../ai_lab.css';

/** How far from the newest end the reader may be before new bubbles stop moving what they see. */
const KEEP_OFFSET = 5;
/** Within this distance of the newest end the unread count is cleared. */
const NEAR_NEWEST = 50;
/** How far the top must be pulled to load the older page. */
const PULL_TRIGGER = 50;

/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls a reversed scroller to its newest end (scrollTop 0) over `ms`. */
function scrollToNewest(el: HTMLElement, ms: number, curve: (t: number) => number): void {
  // Offsets are negative away from the newest end: starting at -400, a curve value of 0.5 sets
  // -200 and 1 sets 0.
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    el.scrollTop = from * (1 - curve(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The conversation view: reversed list, pull for older pages, unread tip and the input bar. */
export const ChatPage = observer(function ChatPage({
  controller,
  bus,
}: {
  controller: ChatPageController;
  bus: typeof LabBus;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [tipLaid, setTipLaid] = useState(false);
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  // The scroller as last measured: distance from the newest end, content height and the
  // newestChanges value already handled. It is a ref because updating it must not cause a render.
  const snapshot = useRef({ distance: 0, height: 0, newest: 0 });
  const touch = useRef<{ y: number; atTop: boolean } | undefined>(undefined);

  // Subscribes before the first load. The cleanup also disposes the controller, which from then on
  // drops late replies, so a new mount needs a fresh controller.
  useEffect(() => {
    const off = bus.on(({ payload }) => {
      if (payload.type === 'addChat') void controller.sendExample(payload.content);
      else void controller.reset();
    });
    void controller.loadData();
    return () => {
      off();
      controller.dispose();
    };
  }, [bus, controller]);

  // The unread tip is mounted one second after the first page has loaded; unmounting before that
  // cancels the timer.
  useEffect(() => {
    if (!controller.loaded) return;
    const timer = setTimeout(() => setTipLaid(true), 1000);
    return () => clearTimeout(timer);
  }, [controller.loaded]);

  // The position keeper: after a change at the newest end, a reader scrolled away keeps what they see.
  const newest = controller.newestChanges;
  // Reading the counter and the length during render makes the observer render again when they
  // change, which in turn runs the effect below.
  const length = controller.list.length;
  // A layout effect runs after the DOM has changed but before the browser paints, so the corrected
  // position appears without a visible jump.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = snapshot.current;
    // Older pages change the length but not this counter; they only refresh the snapshot.
    if (newest !== before.newest) {
      const kept = before.distance > KEEP_OFFSET;
      // Adds the growth of the content to the old distance: 200 px away with the height going from
      // 1000 to 1080 gives scrollTop -280, and the same text stays in view.
      if (kept) el.scrollTop = -(before.distance + (el.scrollHeight - before.height));
      // The controller counts a report only after a question was announced, so the replacements of
      // a growing answer don't raise the unread count one by one.
      controller.onPositionResult(kept);
    }
    snapshot.current = { distance: -el.scrollTop, height: el.scrollHeight, newest };
  }, [controller, newest, length, controller.loaded]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The newest value is carried over unchanged; updating it here could hide a change the layout
    // effect still has to handle.
    snapshot.current = { ...snapshot.current, distance: -el.scrollTop, height: el.scrollHeight };
    if (-el.scrollTop < NEAR_NEWEST && controller.unread > 0) controller.clearUnread();
  };

  // scrollTop is negative here: height 1000, viewport 600 and scrollTop -400 give 0, the oldest
  // end. The 1 px allowance absorbs fractional offsets.
  const atOldestEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight + el.scrollTop <= 1;

  const onTouchStart = (e: React.TouchEvent) => {
    const el = scroller.current;
    const y = e.touches[0]?.clientY;
    if (!el || y === undefined) return;
    // Whether a drag may pull is decided where it starts; reaching the oldest end halfway through
    // a drag doesn't begin a pull.
    touch.current = { y, atTop: atOldestEnd(el) };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    input.current?.blur();
    const start = touch.current;
    const y = e.touches[0]?.clientY;
    if (!start?.atTop || y === undefined || pulling) return;
    // The indicator follows at half the finger's speed and stops at 80: 60 px of drag gives 30,
    // 200 px gives 80, and an upward drag gives 0.
    setPull(Math.max(0, Math.min(80, (y - start.y) * 0.5)));
  };
  const onTouchEnd = () => {
    // pull is already halved, so the trigger is halved too: 25 here stands for 50 px of finger
    // travel.
    const reached = pull >= PULL_TRIGGER / 2;
    touch.current = undefined;
    if (!reached || pulling) {
      setPull(0);
      return;
    }
    // While pulling is set, further moves and releases can't start a second load. The height of 40
    // keeps the spinner visible until the load settles.
    setPulling(true);
    setPull(40);
    // finally folds the indicator away whether the load brought rows, found the end or threw.
    void controller.loadData().finally(() => {
      setPulling(false);
      setPull(0);
    });
  };

  const send = () => {
    // A refused question, empty or sent while an answer is arriving, stays in the input.
    if (controller.submit(text)) {
      setText('');
      input.current?.blur();
    }
  };

  // This return has to come after all hooks, which React needs in the same order on each render.
  // The scroller doesn't exist until loaded is true, which is why the layout effect lists that
  // flag among its dependencies.
  if (!controller.loaded) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }

  // The list is newest first while the DOM runs oldest to newest. Reversing after the map keeps
  // each index equal to the bubble's place in the list, as removeBubble needs: three bubbles are
  // drawn as 2, 1, 0.
  const bubbles = controller.list;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <div
        ref={scroller}
        className="qp-chat-scroller"
        data-chat-list
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onClick={(e) => {
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div className="qp-chat-content" style={{ padding: '15px 10px' }}>
          <div className="qp-chat-pull" style={{ height: pull }} data-chat-pull={pulling ? 'loading' : pull}>
            {pull > 0 && (
              <svg
                className={pulling ? 'qp-chat-spin' : undefined}
                width="30"
                height="30"
                viewBox="0 0 24 24"
                style={{ marginBottom: 6, transform: pulling ? undefined : `rotate(${pull * 6}deg)` }}
              >
                <circle
                  cx="12"
                  cy="12"
                  r="9"
                  fill="none"
                  stroke="#FFD200"
                  strokeWidth="2.5"
                  strokeDasharray="42 20"
                />
              </svg>
            )}
          </div>
          {bubbles
            .map((item, index) => (
              <ChatItemWidget
                key={item.id}
                item={item}
                index={index}
                onDelete={(i) => controller.removeBubble(i)}
              />
            ))
            .reverse()}
        </div>
      </div>
      <div style={{ position: 'relative', height: 0 }}>
        {tipLaid && (
          <div style={{ position: 'absolute', right: 20, bottom: 8 }}>
            <ChatUnreadTipView
              count={controller.unread}
              onTap={() => {
                const el = scroller.current;
                if (el) scrollToNewest(el, 300, easeInOut);
                // Clears the count at once instead of waiting for the 300 ms scroll to come near
                // the newest end.
                controller.clearUnread();
              }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: w(20),
          padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: '#F6F7F2',
          borderRadius: `${w(28)}px ${w(28)}px 0 0`,
        }}
      >
        <textarea
          ref={input}
          value={text}
          rows={Math.min(5, Math.max(1, text.split('\n').length))}
          placeholder="输入你想问的..."
          onChange={(e) => setText(e.target.value)}
          onFocus={() => {
            // Focusing the input brings the latest bubbles into view at constant speed, over 200
            // ms.
            const el = scroller.current;
            if (el) scrollToNewest(el, 200, (t) => t);
          }}
          style={{
            flex: 1,
            resize: 'none',
            border: `${w(3)}px solid #FFD200`,
            borderRadius: w(20),
            background: '#FFFFFF',
            padding: `${w(16)}px ${w(20)}px`,
            fontSize: w(28),
            lineHeight: 1.4,
            outline: 'none',
            fontFamily: 'inherit',
          }}
        />
        <div
          role="button"
          aria-label="发送"
          aria-busy={!controller.ready}
          data-chat-send={controller.ready ? 'ready' : 'busy'}
          onClick={send}
          style={{
            width: w(80),
            height: w(80),
            flexShrink: 0,
            borderRadius: '50%',
            background: '#FFD200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {controller.ready ? (
            <AssetImage name="chat_send.png" width={w(44)} height={w(44)} />
          ) : (
            <svg className="qp-chat-spin" width={w(44)} height={w(44)} viewBox="0 0 24 24">
              <circle
                cx="12"
                cy="12"
                r="9"
                fill="none"
                stroke="#FFFFFF"
                strokeWidth="3"
                strokeDasharray="40 20"
              />
            </svg>
          )}
        </div>
      </div>
    </div>
  );
});
