/*
 * Exercises the sticker canvas from plain geometry up to whole gestures, without a browser or a
 * real clock. Small factories build a 400 px canvas, a sticker at its centre and a recogniser in
 * its own arena, and each test starts from fresh ones. Some tests call an element or the container
 * directly. Others feed pointer events through the gesture router, which hands them to the
 * recognisers and so to the container and its selected element. Expected numbers follow from the
 * 400 px side, the 17 px margin round the content and the finger positions, with y growing
 * downwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { CanvasGestures } from '../../src/pages/expression_making/framework/canvas_gestures.ts';
import { DecorationActionMode } from '../../src/pages/expression_making/framework/element_container.ts';
import {
  GestureArena,
  type CanvasPointerEvent,
} from '../../src/pages/expression_making/framework/gesture_arena.ts';
import { RotateScaleGestureRecognizer } from '../../src/pages/expression_making/framework/rotate_scale_gesture_recognizer.ts';
import { RuleLineElementContainerState } from '../../src/pages/expression_making/framework/rule_line_container.ts';
import { SpringController, type Ticker } from '../../src/pages/expression_making/framework/spring.ts';
import { StickerElement } from '../../src/pages/expression_making/framework/sticker_element.ts';
import { layoutCaption, type CaptionStyle } from '../../src/pages/expression_making/framework/text_layout.ts';
import {
  TextElement,
  type CaptionContainer,
} from '../../src/pages/expression_making/framework/text_element.ts';
import type { DragUpdate } from '../../src/pages/expression_making/framework/ws_element.ts';

/**
 * Side of the square canvas in px; guide positions and size limits below are fractions of it, such
 * as 0.05 W = 20 and 0.9 W = 360.
 */
const W = 400;
/** A canvas of 400 × 400 whose top-left corner is at (0, 100) on screen. */
function canvas() {
  const c = new RuleLineElementContainerState();
  // The layout is stubbed because nothing is rendered here. The top of 100 makes screen and canvas
  // coordinates differ, so a missing conversion would show up in the touch tests.
  c.layout = () => ({ width: W, height: W, left: 0, top: 100 });
  return c;
}
/**
 * Stickers ask their container to repaint through `update`; these tests read the state afterwards,
 * so a no-op is enough.
 */
const repaint = { update: () => undefined };
const sticker = (w = 100, h = 100, rotate = 0, options = {}) =>
  new StickerElement({ src: 'x.png' }, w, h, rotate, repaint, options);

/** A sticker added to a fresh canvas; its content centre is at the canvas centre (200, 200). */
function withSticker(w = 100, h = 100, rotate = 0) {
  const c = canvas();
  const s = sticker(w, h, rotate);
  // Adding also selects, so tests that need an unselected sticker must deselect it first.
  c.addSelectAndUpdateElement(s);
  return { c, s };
}

describe('hit tests', () => {
  // The sticker's whole rectangle: content 150..250 grown by 17 on each side: 133..267.
  it.each([
    ['left edge', 133, 200, true],
    ['top edge', 200, 133, true],
    ['right edge', 267, 200, false],
    ['bottom edge', 200, 267, false],
    ['just inside the right edge', 266.9, 200, true],
    ['in the margin outside the content', 140, 140, true],
  ])('%s', (_name, x, y, inside) => {
    // The rectangle is half open: 133 is inside on the left and top, while 267 is already outside
    // on the right and bottom.
    const { s } = withSticker();
    expect(s.isInWholeDecoration(x, y)).toBe(inside);
  });

  it('a rotated sticker is missed in its axis box corner but hit along its turned axes', () => {
    const { s } = withSticker(100, 100, Math.PI / 4);
    // The corner of the unturned whole rectangle lies outside the turned one.
    expect(s.isInWholeDecoration(136, 136)).toBe(false);
    // Turned by 45°, the rectangle reaches sqrt(2) · 67 ≈ 94.7 along the axes.
    expect(s.isInWholeDecoration(200 + 90, 200)).toBe(true);
  });

  it('the background has empty handles and cannot be deleted by one', () => {
    const c = canvas();
    // A button size of 0 gives the handles empty rectangles. As right and bottom edges are
    // exclusive, an empty rectangle contains no point, not even its own top-left corner, which is
    // the point probed below.
    const bg = sticker(W, W, 0, { bgImage: true, elementButtonSize: 0, mCanMoveX: false, mCanMoveY: false });
    c.addSelectAndUpdateElement(bg);
    const r = bg.getRemoveButtonRect();
    expect(bg.isInRemoveButton(r.left, r.top)).toBe(false);
    expect(bg.isInScaleAndRotateButton(r.left, r.top)).toBe(false);
    expect(bg.isInWholeDecoration(10, 10)).toBe(true);
  });
});

describe('the corner handle', () => {
  // Scale is the finger's distance from the centre over that of the unturned corner, 67 · √2 ≈
  // 94.75 px, held within 0.3 to 4. The centre gives 0, raised to 0.3; (2000, 2000) gives 1800 /
  // 67 ≈ 27, cut to 4; the corner itself gives 1.
  it.each([
    ['at the centre', 200, 200, 0.3],
    ['far away', 2000, 2000, 4],
    ['on the unturned corner', 267, 267, 1],
  ])('dragged %s gives scale %d', (_name, x, y, scale) => {
    const { s } = withSticker();
    s.scaleAndRotateForSingleFinger(x, y);
    expect(s.mScale).toBeCloseTo(scale, 5);
  });

  it('turns clockwise as the finger goes round, and only scales when rotation is off', () => {
    const { s } = withSticker();
    // The finger is straight below the centre, at the corner's own distance. The corner lies at
    // 45° and the finger at 90°, so the sticker turns by 45° and its size would not change.
    s.scaleAndRotateForSingleFinger(200, 200 + 67 * Math.SQRT2);
    expect(s.mRotate).toBeCloseTo(Math.PI / 4, 5);
    const fixed = sticker(100, 100, 0, { mCanRotate: false });
    canvas().addSelectAndUpdateElement(fixed);
    // This point is off the corner's diagonal too, so it would turn a sticker that may rotate.
    fixed.scaleAndRotateForSingleFinger(200, 400);
    expect(fixed.mRotate).toBe(0);
  });
});

/** An angle as the turn it draws, in [0, 2π): a rotation past ±π may come out a whole turn apart. */
const turn = (a: number) => ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);

/**
 * The time stamp defaults to 0, which is enough wherever no velocity is checked.
 */
const ev = (
  type: CanvasPointerEvent['type'],
  pointer: number,
  x: number,
  y: number,
  t = 0,
): CanvasPointerEvent => ({
  type,
  pointer,
  position: { x, y },
  timeStamp: t,
});

/** A recogniser in an arena of its own, recording its callbacks. */
function recogniser() {
  const arena = new GestureArena();
  const r = new RotateScaleGestureRecognizer(arena);
  const calls: string[] = [];
  const updates: { scale: number; rotation: number }[] = [];
  const ends: { x: number; y: number }[] = [];
  r.onStart = () => calls.push('start');
  r.onUpdate = (d) => {
    calls.push('update');
    updates.push({ scale: d.scale, rotation: d.rotation });
  };
  r.onEnd = (d) => {
    calls.push('end');
    ends.push(d.velocity);
  };
  // A rival that never claims, so the recogniser must win by itself.
  const rival = { acceptGesture: vi.fn(), rejectGesture: vi.fn() };
  // Both members join the pointer's arena before it closes. With the rival present, the recogniser
  // cannot win merely by being the sole member left at closing.
  const down = (e: CanvasPointerEvent) => {
    r.addPointer(e);
    arena.add(e.pointer, rival);
    r.handleEvent(e);
    arena.close(e.pointer);
  };
  return { r, calls, updates, ends, down, rival };
}

describe('the rotate-scale recogniser', () => {
  // The limit for one finger is exclusive: exactly 36 px of travel does not claim yet, 37 does.
  it.each([
    ['one finger moved 36', [[36, 0]], false],
    ['one finger moved 37', [[37, 0]], true],
  ])('%s: claimed %s', (_name, moves, claimed) => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    for (const [dx, dy] of moves) g.r.handleEvent(ev('move', 1, 100 + dx!, 100 + dy!));
    expect(g.r.state === 'started').toBe(claimed);
  });

  // The span is the fingers' mean distance from their midpoint, so it starts at 50 for fingers 100
  // px apart. Moving each outwards by 19 makes them 138 apart and the span 69, a change of 19; a
  // change of exactly 18 is not enough.
  it.each([
    ['spread by 18 in span', 18, false],
    ['spread by 19 in span', 19, true],
  ])('two fingers %s', (_name, spread, claimed) => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    g.down(ev('down', 2, 200, 100));
    // Moving both outwards along their line changes the span, not the angle.
    g.r.handleEvent(ev('move', 1, 100 - spread, 100));
    g.r.handleEvent(ev('move', 2, 200 + spread, 100));
    expect(g.r.state === 'started').toBe(claimed);
  });

  it('two fingers moving together are claimed only past 36, with scale 1 and no turn', () => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    g.down(ev('down', 2, 200, 100));
    // The fingers move in turn, so between two events their distance is briefly off. Steps of at
    // most 10 px change the span by no more than 5, well under the 18 that would claim the gesture
    // as a pinch.
    for (const x of [10, 20, 30, 36]) {
      g.r.handleEvent(ev('move', 1, 100 + x, 100));
      g.r.handleEvent(ev('move', 2, 200 + x, 100));
    }
    expect(g.r.state).toBe('possible');
    g.r.handleEvent(ev('move', 1, 137, 100));
    g.r.handleEvent(ev('move', 2, 237, 100));
    expect(g.r.state).toBe('started');
    // Both fingers have moved 37 px, so they are again 100 px apart on a level line, just as they
    // landed: the scale is exactly 1 and the angle 0.
    expect(g.updates.at(-1)).toEqual({ scale: 1, rotation: 0 });
  });

  it('a twist is claimed at once and reports its clockwise angle', () => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    g.down(ev('down', 2, 200, 100));
    // The first move after a finger lands only takes the line between the first two fingers.
    g.r.handleEvent(ev('move', 2, 200, 100));
    expect(g.calls).toEqual([]);
    // One pixel across 100 is a turn of about 0.01 rad. The span hardly changes, so it is the turn
    // that claims the gesture.
    g.r.handleEvent(ev('move', 2, 200, 101));
    expect(g.calls.slice(0, 2)).toEqual(['start', 'update']);
    expect(g.rival.rejectGesture).toHaveBeenCalled();
    // From finger 1 at (100, 100) the second finger is now 50 right and 50 down, which is 45°
    // clockwise on screen.
    g.r.handleEvent(ev('move', 2, 150, 150));
    expect(turn(g.updates.at(-1)?.rotation ?? 0)).toBeCloseTo(Math.PI / 4, 5);
  });

  it('lifting one of three fingers ends the gesture and the next move starts it afresh', () => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    g.down(ev('down', 2, 200, 100));
    g.down(ev('down', 3, 150, 200));
    // Needed before the turn: after a finger lands, the first move only records the reference
    // line, and the 2 px turn after it is what claims.
    g.r.handleEvent(ev('move', 2, 200, 100));
    g.r.handleEvent(ev('move', 2, 200, 102));
    expect(g.r.state).toBe('started');
    // Losing a finger changes the span and midpoint abruptly. Ending here and starting again on
    // the next move keeps that jump from being reported as a scale.
    g.r.handleEvent(ev('up', 3, 150, 240));
    expect(g.calls.at(-1)).toBe('end');
    g.r.handleEvent(ev('move', 1, 99, 100));
    expect(g.calls.slice(-2)).toEqual(['start', 'update']);
    // The new scale is measured against the two fingers left, whose distance goes from about 100
    // to 101 px. Against the old three-finger span it would come out well below 1. Two digits
    // accept anything less than 0.005 from 1.005.
    expect(g.updates.at(-1)?.scale).toBeCloseTo(1.005, 2);
  });

  // Speeds are given in px per ms: 30 is 30000 px/s and gets cut to 8000, 0.02 is 20 px/s and
  // counts as no fling, and 6 is 6000 px/s and passes unchanged.
  it.each([
    ['a fast lift is capped at 8000 in its direction', 30, 8000],
    ['a slow lift ends with no velocity', 0.02, 0],
    ['a lift at 6000 px/s keeps it', 6, 6000],
  ])('%s', (_name, pxPerMs, speed) => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100, 0));
    g.down(ev('down', 2, 300, 100, 0));
    // A slight turn claims the gesture; then the finger slides along x.
    g.r.handleEvent(ev('move', 2, 300, 100, 0));
    g.r.handleEvent(ev('move', 2, 300, 101, 0));
    for (let t = 10; t <= 50; t += 10) g.r.handleEvent(ev('move', 2, 300 + pxPerMs * t, 101, t));
    // The lift repeats the last move's position and time, so it adds no travel of its own to the
    // velocity.
    g.r.handleEvent(ev('up', 2, 300 + pxPerMs * 50, 101, 50));
    const v = g.ends.at(-1)!;
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(speed, 0);
    // The cap must shorten the vector and not clip each axis, so the direction stays along x.
    if (speed > 0) expect(Math.abs(v.y)).toBeLessThan(Math.abs(v.x) / 100);
  });

  it('a finger lifted before the claim rejects it and returns to ready', () => {
    const g = recogniser();
    g.down(ev('down', 1, 100, 100));
    g.r.handleEvent(ev('move', 1, 110, 100));
    // Ten px is below the limit, so nothing was claimed. As no start was reported, no end may be
    // reported either.
    g.r.handleEvent(ev('up', 1, 110, 100));
    expect(g.r.state).toBe('ready');
    expect(g.calls).toEqual([]);
  });
});

/** A canvas with its pointer routing; positions are on screen (the canvas starts 100 px down). */
function touchCanvas() {
  const c = canvas();
  const gestures = new CanvasGestures(c);
  // One clock shared by all pointers, moving 16 ms per event, so time stamps rise strictly across
  // fingers.
  let t = 0;
  // Callers pass canvas coordinates; the 100 added to y turns them into screen positions, which
  // the container has to convert back.
  const send = (type: CanvasPointerEvent['type'], pointer: number, x: number, y: number) =>
    gestures.handle(ev(type, pointer, x, y + 100, (t += 16)));
  /** One finger: down, the moves, up. */
  const drag = (pointer: number, path: [number, number][]) => {
    const [first, ...rest] = path;
    send('down', pointer, first![0], first![1]);
    for (const [x, y] of rest) send('move', pointer, x, y);
    // A path of one point gives a down and an up at the same place, which is a tap.
    const last = path.at(-1)!;
    send('up', pointer, last[0], last[1]);
  };
  return { c, send, drag };
}

describe('the canvas container', () => {
  it('a press selects an unselected sticker and the first drag update does not move it', () => {
    const { c, send } = touchCanvas();
    const a = sticker();
    const b = sticker();
    c.addSelectAndUpdateElement(a);
    c.addSelectAndUpdateElement(b);
    c.unSelectElement();
    // Both stickers start at the centre with `b` on top. Moving `b` to a centre of x = 350 puts
    // its left edge at 283, so the press at 200 can only reach `a`.
    b.mMoveX = 150;
    send('down', 1, 200, 200);
    expect(c.mSelectedElement).toBe(a);
    // The first entry of the list is the top-most element, so selecting also brings `a` to the
    // front.
    expect(c.mElementList[0]).toBe(a);
    // 40 px claims the drag; the next update only starts the move; later ones move.
    send('move', 1, 240, 200);
    send('move', 1, 250, 200);
    expect(a.mMoveX).toBe(0);
    send('move', 1, 260, 200);
    // Only the last step counts: 260 - 250 = 10. The 40 px that claimed the drag and the 10 px of
    // its first update are dropped.
    expect(a.mMoveX).toBe(10);
    send('up', 1, 260, 200);
    expect(a.mIsMoving).toBe(false);
  });

  it('a drag on blank canvas moves nothing and deselects', () => {
    const { c, drag } = touchCanvas();
    const a = sticker();
    c.addSelectAndUpdateElement(a);
    // The press at (20, 20) is far outside the sticker's 133..267, and the 60 px step after it is
    // enough to be a drag.
    drag(1, [
      [20, 20],
      [80, 20],
      [120, 20],
    ]);
    expect([a.mMoveX, c.mSelectedElement]).toEqual([0, undefined]);
  });

  it('where two overlap the top-most is hit, even in the margin of the other', () => {
    const c = canvas();
    const under = sticker(200, 200);
    const top = sticker(100, 100);
    c.addSelectAndUpdateElement(under);
    c.addSelectAndUpdateElement(top);
    // (140, 140) is in the margin of the top sticker, whose content starts at 150, and inside the
    // content of the lower one, which covers 100..300. Order decides here, not which content is
    // hit. (110, 110) is outside the top sticker's 133..267.
    expect(c.findElementByPosition(140, 140)).toBe(top);
    expect(c.findElementByPosition(110, 110)).toBe(under);
  });

  it('the delete handle removes the selected sticker', () => {
    const { c, drag } = touchCanvas();
    const a = sticker();
    const b = sticker();
    c.addSelectAndUpdateElement(b);
    c.addSelectAndUpdateElement(a);
    // a's delete handle: 133..163 on both axes.
    drag(1, [[140, 140]]);
    expect(c.mElementList).toEqual([b]);
    expect(c.mSelectedElement).toBeUndefined();
  });

  it('a delete press released outside is a click, and drags stay swallowed until the next press', () => {
    const { c, send, drag } = touchCanvas();
    const a = sticker();
    c.addSelectAndUpdateElement(a);
    send('down', 1, 140, 140);
    // The release is well outside the handle's 133..163, so the sticker stays, but the mode set by
    // the press is not cleared.
    send('up', 1, 200, 220);
    expect(c.mElementList).toEqual([a]);
    expect(c.mDecorationActionMode).toBe(DecorationActionMode.CLICK_BUTTON_DELETE);
    // Calls the container directly, as a drag update would, to show that the leftover delete mode
    // swallows the movement.
    c.onMove({
      sourceTimeStamp: 0,
      delta: { x: 5, y: 0 },
      primaryDelta: undefined,
      globalPosition: { x: 0, y: 0 },
      localPosition: { x: 0, y: 0 },
    });
    expect(a.mMoveX).toBe(0);
    // A new press on the sticker's body chooses the mode again, which ends the swallowing.
    drag(1, [[200, 200]]);
    expect(c.mDecorationActionMode).toBe(DecorationActionMode.NONE);
  });

  it('the scale handle scales and turns, hiding the frame while held', () => {
    const { c, send } = touchCanvas();
    const a = sticker();
    c.addSelectAndUpdateElement(a);
    // The press falls in the lower-right corner of the whole rectangle, which ends at 267.
    send('down', 1, 260, 260);
    expect(a.mDecorationShown).toBe(false);
    // The first step travels about 57 px and claims the drag; the later ones bring the finger to
    // its final place.
    for (const p of [300, 330, 334]) send('move', 1, p, p);
    // The finger ends 134 px from the centre on both axes, twice the corner's 67, so the scale is
    // 2.
    expect(a.mScale).toBeCloseTo((134 * Math.SQRT2) / (67 * Math.SQRT2), 1);
    send('up', 1, 334, 334);
    expect(a.mDecorationShown).toBe(true);
  });

  it('a two-finger twist turns only the selected element', () => {
    const { c, send } = touchCanvas();
    const other = sticker();
    const a = sticker();
    c.addSelectAndUpdateElement(other);
    // Moves the other sticker's centre to x = 50, so its right edge is at 117 and both fingers, at
    // 170 and 230, land on the selected one.
    other.mMoveX = -150;
    c.addSelectAndUpdateElement(a);
    send('down', 1, 170, 200);
    send('down', 2, 230, 200);
    // Turned in small steps round finger 1, as a real twist arrives: the first turn claims it.
    for (let deg = 0; deg <= 45; deg += 3) {
      const r = (deg * Math.PI) / 180;
      send('move', 2, 170 + 60 * Math.cos(r), 200 + 60 * Math.sin(r));
    }
    expect(turn(a.mRotate)).toBeCloseTo(Math.PI / 4, 5);
    expect(other.mRotate).toBe(0);
    // The listener is added only after the twist, so it can hear nothing but the lifting of the
    // fingers.
    const clicked = vi.fn();
    c.addElementActionListener({ onSelectedClick: clicked });
    send('up', 2, 230, 260);
    send('up', 1, 170, 200);
    // Lifting the fingers of a pinch is no tap on the element (a caption would open its editor).
    expect(clicked).not.toHaveBeenCalled();
  });

  it('a second background replaces the first and stays at the bottom', () => {
    const c = canvas();
    const s = sticker();
    c.addSelectAndUpdateElement(s);
    const bg1 = sticker(W, W, 0, { bgImage: true });
    const bg2 = sticker(W, W, 0, { bgImage: true });
    c.addSelectAndUpdateElement(bg1);
    c.addSelectAndUpdateElement(bg2);
    // The list runs from top to bottom, so the background comes last although it was added after
    // the sticker.
    expect(c.mElementList).toEqual([s, bg2]);
  });

  it('a sticker pinched past its bound springs back when it has a controller', () => {
    const frames: ((now: number) => void)[] = [];
    // A hand-driven ticker: it stores the frame callback instead of scheduling it, and the
    // function it returns takes the callback out again.
    const ticker: Ticker = (f) => {
      frames.push(f);
      return () => frames.splice(frames.indexOf(f), 1);
    };
    const c = canvas();
    const s = sticker(100, 100, 0, { scaleAnimationController: new SpringController(ticker) });
    c.addSelectAndUpdateElement(s);
    s.onDoubleFingerScaleAndRotateStart();
    s.onDoubleFingerScaleAndRotateProcess({ scale: 6, rotation: 0 });
    // With a spring controller the scale may pass 4 while the fingers are down; the limit is
    // applied after the release.
    expect(s.mScale).toBe(6);
    s.onDoubleFingerScaleAndRotateEnd();
    // The optional call allows for the controller removing its callback once the spring has
    // settled, which leaves no frame to run.
    for (const now of [0, 100, 700]) frames[0]?.(now);
    expect(s.mScale).toBe(4);
  });
});

/**
 * Builds an update in which only the delta varies. Whether it counts as slow is decided by the
 * size of that delta: 2 still does, 3 does not.
 */
const slow = (dx: number, dy = 0): DragUpdate => ({
  sourceTimeStamp: 0,
  delta: { x: dx, y: dy },
  primaryDelta: undefined,
  globalPosition: { x: 0, y: 0 },
  localPosition: { x: 0, y: 0 },
});

/** A selected sticker in a one-finger move, its centre `offset` px right of the centre line. */
function moving(offset: number) {
  const { c, s } = withSticker(40, 40);
  s.mMoveX = offset;
  // 33 px below the centre keeps the horizontal centre guide out of play, so only the vertical one
  // can match.
  s.mMoveY = 33;
  // The mode is set by hand because no press goes through the router. With the move also started
  // here, the very first `onMove` of a test already counts as movement.
  c.mMode = 'MOVE' as never;
  s.onSingleFingerMoveStart();
  return { c, s };
}

describe('alignment guides', () => {
  // The snapping range is exclusive at 2 px. It is tested before the step is applied: 1.9 + 1 =
  // 2.9 would already be out of range, yet the guide shows.
  it.each([
    ['1.9 px off the centre line', 1.9, true],
    ['exactly 2 px off', 2, false],
  ])('a slow drag %s shows the guide: %s', (_name, offset, shown) => {
    const { c } = moving(offset);
    c.onMove(slow(1));
    expect(c.mShowRuleLine).toBe(shown);
  });

  it('holds the element for 30 px of finger travel, then breaks away with 4 more', () => {
    const { c, s } = moving(0);
    const xs: number[] = [];
    for (let i = 0; i < 16; i++) {
      c.onMove(slow(2));
      xs.push(s.mMoveX);
    }
    // Updates 1-14 are swallowed (28 px); the 15th reaches 30 and moves 2 + 4.
    expect(xs.slice(0, 14).every((x) => x === 0)).toBe(true);
    expect(xs[14]).toBe(6);
    // At 6 px the sticker is clear of the 2 px range, so the guide cannot catch it again and the
    // next 2 px pass straight through.
    expect(xs[15]).toBe(8);
    expect(c.mXRuleTotalAbsorption).toBe(0);
  });

  it('a fast update never snaps and resets the total', () => {
    const { c, s } = moving(0);
    c.onMove(slow(2));
    // The previous update was absorbed and left a total of 2. This one moves the full 3 px at
    // once, clears that total and hides the guide.
    c.onMove(slow(3));
    expect([s.mMoveX, c.mXRuleTotalAbsorption, c.mShowRuleLine]).toEqual([3, 0, false]);
  });

  it('the centre guide wins over the left edge one, and both axes can show', () => {
    // Width 360 on a 400 canvas: the left edge is 20 = 0.05 W when centred.
    const { c, s } = withSticker(360, 40);
    c.mMode = 'MOVE' as never;
    s.onSingleFingerMoveStart();
    // The result is the guide's position as a fraction of the canvas side, so 0.5 stands for x =
    // 200.
    expect(c.checkElementInXRule()).toBe(0.5);
    c.onMove(slow(1, 1));
    expect(c.visibleRuleLines().map(String)).toEqual([
      'RuleLine{mStartPoint: Offset(200, 0), mEndPoint: Offset(200, 400)}',
      'RuleLine{mStartPoint: Offset(0, 200), mEndPoint: Offset(400, 200)}',
    ]);
  });

  it('the background never shows guides, and a release hides them', () => {
    const c = canvas();
    const bg = sticker(W, W, 0, { bgImage: true, needRuleLineRemind: false });
    c.addSelectAndUpdateElement(bg);
    bg.onSingleFingerMoveStart();
    c.onMove(slow(1));
    expect(c.mShowRuleLine).toBe(false);
    // A second, separate canvas: here the sticker sits on the centre line, so the drag shows the
    // guide and the release has something to hide.
    const m = moving(0);
    m.c.onMove(slow(1));
    m.c.onUp({ position: { x: 0, y: 0 } });
    expect(m.c.mShowRuleLine).toBe(false);
  });
});

describe('captions', () => {
  // Each line is 30 · 1.1 = 33 px high, so five lines make 165.
  const style: CaptionStyle = { color: '#FFFFFF', fontSize: 30, fontWeight: 600, lineHeight: 1.1 };
  // Every grapheme is 30 px wide, so 12 fit the 360 px of 0.9 W.
  const measure = (text: string) => [...text].length * 30;

  it('wraps at 0.9 W and ends a sixth line in "..."', () => {
    // 72 characters at 12 per line would need six lines, one more than the five allowed.
    const layout = layoutCaption('字'.repeat(12 * 6), style, 360, measure);
    expect(layout.lines).toHaveLength(5);
    // The dots are measured as well: 9 characters and 3 dots are 12 · 30 = 360 px, so three
    // characters give way to them.
    expect(layout.lines[4]).toBe('字'.repeat(9) + '...');
    expect(layout.width).toBe(360);
    expect(layout.height).toBeCloseTo(5 * 33);
  });

  it('re-editing keeps the place, scale and turn and deselects', async () => {
    const c = canvas();
    const container: CaptionContainer = {
      update: () => c.update(),
      unSelectElement: () => c.unSelectElement(),
      // Stands in for the user confirming the editor. It resolves later, which is why the test
      // must await `onSelectedClick` before reading the caption.
      editCaption: async () => ({ text: '干饭', color: '#FF0000', border_color: null }),
      captionMaxWidth: () => 360,
      measure,
    };
    const text = new TextElement(
      layoutCaption('你好啊', style, 360, measure),
      10,
      20,
      container,
      style,
      '你好啊',
      '#000000',
    );
    c.addSelectAndUpdateElement(text);
    text.mScale = 2;
    text.mRotate = 1;
    await text.onSelectedClick();
    // The new text is laid out again: two characters of 30 px give a width of 60, where the old
    // three gave 90. A null border replaces the former black one instead of leaving it.
    expect([text.text, text.mOriginWidth, text.borderColor, text.mTextStyle.color]).toEqual([
      '干饭',
      60,
      null,
      '#FF0000',
    ]);
    expect([text.mMoveX, text.mMoveY, text.mScale, text.mRotate]).toEqual([10, 20, 2, 1]);
    expect(c.mSelectedElement).toBeUndefined();
  });

  it('a caption pinched beyond 4 stays at 4', () => {
    const c = canvas();
    const container = {
      update: () => undefined,
      unSelectElement: () => true,
      editCaption: async () => undefined,
      captionMaxWidth: () => 360,
    };
    const text = new TextElement(layoutCaption('a', style, 360, measure), 0, 0, container, style, 'a', null);
    c.addSelectAndUpdateElement(text);
    text.onDoubleFingerScaleAndRotateStart();
    text.onDoubleFingerScaleAndRotateProcess({ scale: 9, rotation: 0 });
    // Unlike the sticker with a spring controller, the caption is held at 4 during the pinch
    // itself. The frame is still hidden because the pinch has not ended.
    expect([text.mScale, text.mDecorationShown]).toEqual([4, false]);
  });
});
