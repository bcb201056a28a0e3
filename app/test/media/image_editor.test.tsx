/*
 * Tests the picture editor at three levels: the functions that turn an edit state into steps, the
 * crop page, and the arithmetic of the free frame. On the page, a fake crop component reports a
 * photo, a frame and a crop area as soon as it mounts, and renderEdits is a mock, so no pixels are
 * processed. The rest of the plan module stays real, so a tap on a button runs through the same
 * rules as the first block, and the steps handed to renderEdits show the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../src/platform/files.ts';
import { Nav } from '../../src/utils/navigator.ts';
import {
  editSteps,
  normaliseTurn,
  renderEdits,
  type EditState,
} from '../../src/widget/image_editor/edit_plan.ts';
import type * as EditPlan from '../../src/widget/image_editor/edit_plan.ts';
import { frameForCorner } from '../../src/widget/image_editor/free_frame.tsx';
import { ImageEditor } from '../../src/widget/image_editor/imageEditor.tsx';
import { bytes, memoryFiles } from './fakes.ts';

// The crop component reports a loaded 1200 × 800 photo and a frame; the pixel work is left out.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: {
    aspect: number;
    cropSize?: { width: number; height: number };
    onMediaLoaded: (m: object) => void;
    onCropComplete: (a: object, p: object) => void;
    onCropSizeChange?: (s: object) => void;
  }) {
    useEffect(() => {
      // The shown size keeps the photo's 3:2 shape: 1200 × 800 scaled to a width of 390 is 260
      // high.
      props.onMediaLoaded({ width: 390, height: 260, naturalWidth: 1200, naturalHeight: 800 });
      props.onCropSizeChange?.({ width: 390, height: 260 });
      // The second argument is in photo pixels. 700 × 700 from x = 100 lies inside 1200 × 800, so
      // it is not cut and appears unchanged as the crop step in the tests below.
      props.onCropComplete({}, { x: 100, y: 0, width: 700, height: 700 });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // The props are copied to data attributes so that tests can read them from the DOM; an empty
    // data-frame means that no cropSize was passed.
    return (
      <div
        data-testid="cropper"
        data-aspect={props.aspect}
        data-frame={props.cropSize ? `${props.cropSize.width}x${props.cropSize.height}` : ''}
      />
    );
  },
}));
vi.mock('../../src/widget/image_editor/edit_plan.ts', async (original) => ({
  ...(await original<typeof EditPlan>()),
  renderEdits: vi.fn(async () => new Blob([new Uint8Array(9)], { type: 'image/jpeg' })),
}));

const whole = { width: 1200, height: 800 };
/**
 * The defaults describe an untouched photo, which yields no steps, so a row needs to name just
 * what it changes.
 */
const state = (over: Partial<EditState>): EditState => ({
  rotation: 0,
  flipped: false,
  area: { x: 0, y: 0, ...whole },
  size: whole,
  ...over,
});

describe('edit steps', () => {
  // The crop comes last because its rectangle refers to the picture after mirroring and turning.
  // Its numbers are rounded, 10.4 becoming 10, and cut to the photo: x = 1000 with width 300 would
  // end at 1300, so 1200 - 1000 leaves 200.
  it.each([
    ['nothing changed sends nothing', state({}), []],
    ['four left turns are no turn', state({ rotation: -360 }), []],
    ['one left turn is 270 clockwise', state({ rotation: -90 }), [{ kind: 'turn', degrees: 270 }]],
    [
      'mirror, turn, then crop, in that order',
      state({ flipped: true, rotation: -180, area: { x: 10.4, y: 20, width: 300, height: 300 } }),
      [
        { kind: 'mirror', horizontal: true, vertical: false },
        { kind: 'turn', degrees: 180 },
        { kind: 'crop', rect: { x: 10, y: 20, width: 300, height: 300 } },
      ],
    ],
    [
      'a frame spilling past the edge is cut to the photo',
      state({ area: { x: 1000, y: 0, width: 300, height: 300 } }),
      [{ kind: 'crop', rect: { x: 1000, y: 0, width: 200, height: 300 } }],
    ],
  ])('%s', (_name, input, steps) => {
    expect(editSteps(input)).toEqual(steps);
  });

  // In JavaScript the remainder keeps its sign, so -450 % 360 is -90; the expected 270 is that
  // plus a full turn.
  it.each([
    [0, 0],
    [-90, 270],
    [-450, 270],
    [360, 0],
    [90, 90],
  ])('turn %i normalises to %i', (degrees, normal) => {
    expect(normaliseTurn(degrees)).toBe(normal);
  });
});

describe('crop page', () => {
  let layer: ReturnType<typeof memoryFiles>;

  beforeEach(() => {
    layer = memoryFiles({ '/picked/1/cat.jpg': bytes(10) });
    files.use(layer);
    vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    // This image reports the same 1200 × 800 as the fake cropper, so both sources agree on the
    // ratio. Its load is deferred, which is why the tests wait with findByTestId.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        naturalWidth = 1200;
        naturalHeight = 800;
        set src(_v: string) {
          setTimeout(() => this.onload?.());
        }
      },
    );
  });

  afterEach(() => {
    cleanup();
    files.use(undefined);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // "original" carries the value 0, so the text has to select it and the ratio comes from the
  // photo: 1200 / 800 = 1.5.
  it.each([
    ['no ratio given: a square frame', undefined, '1'],
    ['the caller fixes 4*3', { text: '4*3', value: 4 / 3 }, String(4 / 3)],
    ['"original": the photo own ratio', { text: 'original', value: 0 }, '1.5'],
  ])('%s', async (_name, ratio, aspect) => {
    render(<ImageEditor file="/picked/1/cat.jpg" cropAspectRatios={ratio} />);
    expect((await screen.findByTestId('cropper')).dataset.aspect).toBe(aspect);
  });

  it('"custom" is a free frame: it starts around the photo and a corner drag resizes it', async () => {
    render(<ImageEditor file="/picked/1/cat.jpg" cropAspectRatios={{ text: 'custom' }} />);
    const cropper = await screen.findByTestId('cropper');
    expect(cropper.dataset.aspect).toBe('1.5');
    expect(cropper.dataset.frame).toBe('');
    const grip = document.querySelector<HTMLElement>('[data-corner="bottom-right"]')!;
    // The test DOM does no layout, so the area around the grip gets a made-up rectangle. Its
    // centre is at 195, 400, the point from which the frame is measured.
    vi.spyOn(grip.parentElement!, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 100, width: 390, height: 600 }),
    );
    // Pointer capture is simulated on the element; with hasPointerCapture answering true, the
    // following move reads as part of a drag.
    grip.setPointerCapture = () => undefined;
    grip.hasPointerCapture = () => true;
    fireEvent.pointerDown(grip, { pointerId: 1 });
    // The pointer is 100 px right of the centre and 50 px below it. The frame grows evenly on both
    // sides, so the result is 200 × 100.
    fireEvent.pointerMove(grip, { pointerId: 1, clientX: 295, clientY: 450 });
    expect(screen.getByTestId('cropper').dataset.frame).toBe('200x100');
    fireEvent.click(screen.getByText('重置'));
    expect(screen.getByTestId('cropper').dataset.frame).toBe('');
  });

  it.each([
    ['a fixed ratio', { text: '4*3', value: 4 / 3 }],
    ['no ratio given', undefined],
  ])('with %s the frame has no grips', async (_name, ratio) => {
    render(<ImageEditor file="/picked/1/cat.jpg" cropAspectRatios={ratio} />);
    await screen.findByTestId('cropper');
    expect(document.querySelector('[data-corner]')).toBeNull();
  });

  it('tapping "完成" twice quickly writes one JPEG and closes once with its path', async () => {
    render(<ImageEditor file="/picked/1/cat.jpg" />);
    await screen.findByTestId('cropper');
    const done = screen.getByText('完成');
    // Both clicks happen before the first save can finish, so the second has to be ignored while
    // the save is running. The 20 ms wait on real timers then lets the write and the closing
    // complete.
    await act(async () => {
      fireEvent.click(done);
      fireEvent.click(done);
      await new Promise((r) => setTimeout(r, 20));
    });
    const written = [...layer.store.keys()].filter((p) => p.startsWith('/tmp/temp_cropper_image/'));
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^\/tmp\/temp_cropper_image\/[A-Za-z]{12}_\d{13}\.jpg$/);
    expect(vi.mocked(Nav.pop).mock.calls).toEqual([[written[0]]]);
  });

  const crop = { kind: 'crop', rect: { x: 100, y: 0, width: 700, height: 700 } };
  // A left turn counts as 270 clockwise. Mirroring runs first in the plan, so a mirror tapped
  // after a turn reverses the turn's direction: turning by 270 and then mirroring looks the same
  // as mirroring and then turning by 90.
  it.each([
    ['mirrored twice: no mirror', ['翻转', '翻转'], [crop]],
    ['turned four times: no turn', ['旋转', '旋转', '旋转', '旋转'], [crop]],
    [
      'mirror then turn left',
      ['翻转', '旋转'],
      [{ kind: 'mirror', horizontal: true, vertical: false }, { kind: 'turn', degrees: 270 }, crop],
    ],
    [
      'turn left then mirror: the mirror stays left to right on screen',
      ['旋转', '翻转'],
      [{ kind: 'mirror', horizontal: true, vertical: false }, { kind: 'turn', degrees: 90 }, crop],
    ],
    ['reset undoes both', ['翻转', '旋转', '重置'], [crop]],
  ])('%s', async (_name, taps, steps) => {
    render(<ImageEditor file="/picked/1/cat.jpg" />);
    await screen.findByTestId('cropper');
    for (const label of taps) fireEvent.click(screen.getByText(label));
    await act(async () => {
      fireEvent.click(screen.getByText('完成'));
      await new Promise((r) => setTimeout(r, 20));
    });
    // The mock is shared by the tests of this file, so the latest call is read; its second
    // argument is the list of steps.
    expect(vi.mocked(renderEdits).mock.calls.at(-1)![1]).toEqual(steps);
  });
});

describe('free frame', () => {
  const area = { left: 0, top: 100, width: 390, height: 600 };
  const max = { width: 390, height: 260 };
  // The centre of the area is 195, 400, and each side is twice the pointer's distance from it. At
  // 95, 350 the distances are 100 and 50, giving 200 × 100 just as at 295, 450. Far outside, the
  // sides stop at max; at the centre they would be 0 and are held at 40.
  it.each([
    ['a corner inside the photo', 295, 450, { width: 200, height: 100 }],
    ['a corner left of and above the centre works alike', 95, 350, { width: 200, height: 100 }],
    ['past the photo stops at the fitted frame', 1000, 1000, max],
    ['at the centre keeps the smallest side', 195, 400, { width: 40, height: 40 }],
  ])('%s', (_name, x, y, frame) => {
    expect(frameForCorner(area, x, y, max)).toEqual(frame);
  });
});
