/*
 * Draws the elements and guide lines of a container state on a square Konva stage and feeds
 * pointer events back into that state. The state is a mutable object outside React: events on the
 * host div go to CanvasGestures, built on the state, and the state's repaint callback forces a
 * render that reads its values afresh. Each element becomes a group placed on its centre, so
 * content is drawn around the origin. Through its ref a parent can have the stage rendered to a
 * canvas, and a hidden div carries a JSON summary.
 */
import type Konva from 'konva';
import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { Group, Image as KonvaImage, Layer, Line, Rect as KonvaRect, Stage, Text } from 'react-konva';
import { assetImageUrl } from '../../../widget/asset_image.tsx';
import { usePicture } from './picture_cache.ts';
import { CanvasGestures } from '../framework/canvas_gestures.ts';
import { RULE_LINE_COLOR, type RuleLineElementContainerState } from '../framework/rule_line_container.ts';
import { StickerElement } from '../framework/sticker_element.ts';
import { TextElement } from '../framework/text_element.ts';
import { fontOf } from '../framework/text_layout.ts';
import { DecorationElement, type WsElement } from '../framework/ws_element.ts';

const CLOSE_HANDLE = assetImageUrl('camera_button_edit_sticker_close.png');
const MOVE_HANDLE = assetImageUrl('camera_button_edit_sticker_move.png');

/**
 * Gives null until usePicture has the image, which then triggers a render by itself. The offset of
 * minus half the size puts the picture's middle on the group's origin, so turning and scaling
 * happen about the centre.
 */
function StickerContent({ e }: { e: StickerElement }) {
  const img = usePicture(e.stickerWidget.src);
  return img ? (
    <KonvaImage
      image={img}
      x={-e.mOriginWidth / 2}
      y={-e.mOriginHeight / 2}
      width={e.mOriginWidth}
      height={e.mOriginHeight}
    />
  ) : null;
}

function CaptionContent({ e }: { e: TextElement }) {
  const style = e.mTextStyle;
  // The lines come already broken from the layout, so Konva must not wrap them again. The family
  // is fontOf's string without its leading weight and size, '400 20px Arial' becoming 'Arial',
  // since Konva takes those two separately.
  const common = {
    text: e.layout.lines.join('\n'),
    x: -e.mOriginWidth / 2,
    y: -e.mOriginHeight / 2,
    width: e.mOriginWidth,
    align: 'center',
    wrap: 'none',
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontFamily: fontOf(style).replace(/^\d+ \d+px /, ''),
    fontStyle: String(style.fontWeight),
  } as const;
  // The outline copy comes first and the fill covers its inner half: of the 3 units of stroke,
  // centred on the glyph edge, 1.5 stay visible outside.
  return (
    <>
      {e.borderColor && (
        <Text
          {...common}
          fill={e.borderColor}
          stroke={e.borderColor}
          strokeWidth={3}
          lineJoin="round"
          lineCap="round"
        />
      )}
      <Text {...common} fill={style.color} />
    </>
  );
}

function Handle({ src, x, y, size }: { src: string; x: number; y: number; size: number }) {
  const img = usePicture(src);
  return img && size > 0 ? <KonvaImage image={img} x={x} y={y} width={size} height={size} /> : null;
}

/** One element: turned and moved about its centre; framed with its handles while selected. */
function ElementNode({ e }: { e: WsElement }) {
  const c = e.contentCenter();
  const content =
    e instanceof StickerElement ? (
      <StickerContent e={e} />
    ) : e instanceof TextElement ? (
      <CaptionContent e={e} />
    ) : null;
  const framed = e instanceof DecorationElement && e.mDecorationShown;
  // Konva wants degrees while the element keeps radians: Math.PI / 2 becomes 90.
  const rotation = (e.mRotate * 180) / Math.PI;
  if (!framed) {
    return (
      <Group x={c.x} y={c.y} rotation={rotation} scaleX={e.mScale} scaleY={e.mScale}>
        {content}
      </Group>
    );
  }
  // While framed, the scale goes on an inner group only, so the frame's line and the handles are
  // not scaled with the content. Width 100, scale 2, margin 20 and button 30 give sw 200 and a
  // frame 210 wide starting at -105; the close handle spans -120 to -90, its middle on the frame's
  // corner, and the move handle spans 90 to 120 around the opposite corner.
  const m = e.mHorizontalMargin;
  const b = e.elementButtonSize;
  const sw = e.mOriginWidth * e.mScale;
  const sh = e.mOriginHeight * e.mScale;
  return (
    <Group x={c.x} y={c.y} rotation={rotation}>
      <KonvaRect
        x={-(sw + 2 * m - b) / 2}
        y={-(sh + 2 * m - b) / 2}
        width={sw + 2 * m - b}
        height={sh + 2 * m - b}
        stroke="#FFFFFF"
        strokeWidth={2}
      />
      <Group scaleX={e.mScale} scaleY={e.mScale}>
        {content}
      </Group>
      <Handle src={CLOSE_HANDLE} x={-sw / 2 - m} y={-sh / 2 - m} size={b} />
      <Handle src={MOVE_HANDLE} x={sw / 2 + m - b} y={sh / 2 + m - b} size={b} />
    </Group>
  );
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * bgImage is tested first, so an element that has one is reported as background whatever its
 * class. JSON.stringify drops the undefined text of other elements, and rounding to three decimals
 * hides tiny floating-point differences.
 */
function describe(state: RuleLineElementContainerState): string {
  return JSON.stringify({
    guides: state.visibleRuleLines().length,
    elements: state.mElementList.map((e) => ({
      kind: e.bgImage ? 'background' : e instanceof TextElement ? 'text' : 'sticker',
      x: round(e.mMoveX),
      y: round(e.mMoveY),
      rotate: round(e.mRotate),
      scale: round(e.mScale),
      width: round(e.mOriginWidth),
      height: round(e.mOriginHeight),
      selected: state.mSelectedElement === e,
      text: e instanceof TextElement ? e.text : undefined,
    })),
  });
}

export interface ElementContainerHandle {
  /** The canvas drawn at `pixelRatio` onto a new canvas: the square alone, as the screen shows it. */
  toCanvas(pixelRatio: number): HTMLCanvasElement | undefined;
}

/** The sticker canvas: the container's elements drawn with Konva, its gestures from raw pointer events. */
export const ElementContainerWidget = forwardRef<
  ElementContainerHandle,
  { state: RuleLineElementContainerState; side: number }
>(function ElementContainerWidget({ state, side }, ref) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const host = useRef<HTMLDivElement>(null);
  const stage = useRef<Konva.Stage>(null);
  // Kept in React state so that repaints during a drag go on with the same gesture object.
  const [gestures] = useState(() => new CanvasGestures(state));

  useImperativeHandle(ref, () => ({ toCanvas: (pixelRatio) => stage.current?.toCanvas({ pixelRatio }) }), []);

  useEffect(() => {
    state.layout = () => {
      const r = host.current?.getBoundingClientRect();
      return r ? { width: r.width, height: r.height, left: r.left, top: r.top } : undefined;
    };
    return state.onRepaint(repaint);
  }, [state]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const forward = (type: 'down' | 'move' | 'up' | 'cancel') => (e: PointerEvent) => {
      if (type === 'down') {
        // Capture keeps moves and the release coming here after the finger leaves the canvas; the
        // optional call allows for an element without that method.
        el.setPointerCapture?.(e.pointerId);
        // The first add may have measured the canvas while its page was still sliding in: every press
        // takes the canvas's place on screen as it is now.
        if (state.mEditOffset) {
          const r = el.getBoundingClientRect();
          state.mEditOffset = { x: r.left, y: r.top };
        }
      }
      gestures.handle({
        type,
        pointer: e.pointerId,
        position: { x: e.clientX, y: e.clientY },
        timeStamp: e.timeStamp,
      });
    };
    const handlers = [
      ['pointerdown', forward('down')],
      ['pointermove', forward('move')],
      ['pointerup', forward('up')],
      ['pointercancel', forward('cancel')],
    ] as const;
    // forward() makes a new function on each call, so the same array has to serve adding and
    // removing; fresh functions would remove nothing.
    for (const [name, h] of handlers) el.addEventListener(name, h);
    return () => {
      for (const [name, h] of handlers) el.removeEventListener(name, h);
    };
  }, [gestures, state]);

  // Konva paints later children on top, so the first element of the list ends up uppermost: [A, B,
  // C] is painted C, B, A. The copy matters because reverse() works in place and would reorder the
  // state's own list.
  const elements = [...state.mElementList].reverse();
  const rect = state.mEditRect;
  return (
    <div
      ref={host}
      data-sticker-canvas
      style={{ width: side, height: side, touchAction: 'none', overflow: 'hidden' }}
    >
      <Stage ref={stage} width={side} height={side} listening={false}>
        <Layer listening={false}>
          {elements.map((e, i) => (
            <ElementNode key={i} e={e} />
          ))}
        </Layer>
        <Layer listening={false}>
          {rect &&
            state
              .visibleRuleLines()
              .map((l, i) => (
                <Line
                  key={i}
                  points={[l.mStartPoint!.x, l.mStartPoint!.y, l.mEndPoint!.x, l.mEndPoint!.y]}
                  stroke={RULE_LINE_COLOR}
                  strokeWidth={2}
                  data-guide
                />
              ))}
        </Layer>
      </Stage>
      {/* The model in short (kinds, places, turns, selection, guides) for the browser tests; never shown. */}
      <div hidden data-canvas-state={describe(state)} />
    </div>
  );
});
