/*
 * Lets the user frame a photo and saves the framed part as a JPEG in a temporary file. Crop
 * offset, zoom, turn and mirror are React state that drives the on-screen cropper, while the
 * cropper reports the chosen pixels back into the `area` ref. Nothing touches the photo's pixels
 * until "完成": the photo is then decoded again, the state becomes a list of edit steps, and the
 * rendered result is written out. The page closes with the path once the write has finished; an
 * error on the way leaves it open with its state intact.
 */
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import type { Area, MediaSize, Point } from 'react-easy-crop';
import { sp, w } from '../../config/screen.ts';
import { files } from '../../platform/files.ts';
import { clock } from '../../utils/clock.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { FixedAppBar } from '../custom_app_bar.tsx';
import { fText } from '../fast_widget.tsx';
import { ColorLoader } from '../loading.tsx';
import { Tapper } from '../tapper.tsx';
import { DEFAULT_ASPECT_RATIO, type AspectRatioItem } from './aspect_ratio.ts';
import { FreeFrameHandles, type FrameSize } from './free_frame.tsx';
import { editSteps, renderEdits, turnedSize } from './edit_plan.ts';
import './image_editor.css';

// The crop component is loaded with the page, not with the first screen.
const Cropper = lazy(() => import('react-easy-crop'));

export interface ImageEditorProps {
  /** Path of the picked photo. */
  file: string;
  /** The frame's ratio; a square when absent. */
  cropAspectRatios?: AspectRatioItem;
}

const START_CROP: Point = { x: 0, y: 0 };

/**
 * Both handlers are attached before `src` starts the load. The promise settles on the load event,
 * so the caller can read `naturalWidth` and `naturalHeight` straight away.
 */
function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片解码失败'));
    image.src = src;
  });
}

/** The crop page: move and pinch the photo in a frame, mirror it, turn it; "完成" closes with a JPEG path. */
export function ImageEditor({ file, cropAspectRatios }: ImageEditorProps) {
  // The default replaces a missing item, not a missing value: an item whose `value` is undefined
  // still means a free frame.
  const ratio = cropAspectRatios ?? DEFAULT_ASPECT_RATIO;
  const src = useMemo(() => files.displayUrl(file), [file]);
  const [crop, setCrop] = useState<Point>(START_CROP);
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [media, setMedia] = useState<MediaSize>();
  // Bumped by "重置" so the component recomputes its first frame.
  const [generation, setGeneration] = useState(0);
  // The frame in pixels of the turned photo. It is a ref because just the save reads it, so a new
  // report needs no redraw.
  const area = useRef<Area | undefined>(undefined);
  // "custom" (no ratio) is a free frame: it starts around the whole photo and its corners resize it.
  const free = ratio.value === undefined;
  // `fitted` is the size the cropper picks by itself and the upper limit for the grips; `frame` is
  // the size dragged by the user, undefined until a grip moves.
  const [fitted, setFitted] = useState<FrameSize>();
  const [frame, setFrame] = useState<FrameSize>();
  const submitOnce = useSubmitOnce();

  // A fixed ratio wins. Both 0 (the photo's own ratio) and undefined (free) are falsy and fall
  // through to the turned photo: 4000 by 3000 at -90 degrees becomes 3000 by 4000, so 0.75. Until
  // the photo has loaded, 1 stands in.
  const aspect = useMemo(() => {
    if (ratio.value) return ratio.value;
    if (!media) return 1;
    const size = turnedSize(media.naturalWidth, media.naturalHeight, rotation);
    return size.width / size.height;
  }, [ratio.value, media, rotation]);

  // The cropper passes the area twice, first in percent and then in pixels; the edit steps need
  // the pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  // Mirroring flips what the screen shows left to right, whatever the turn: the mirror is applied to the
  // photo before its turn, so the turn changes sign with it.
  const mirror = () => {
    setFlipped((value) => !value);
    setRotation((value) => -value);
  };
  const turnLeft = () => {
    // The angle keeps running past a full circle; `editSteps` reduces it later, so four turns
    // (-360) count as none.
    setRotation((value) => value - 90);
    // A turn by 90 degrees swaps the photo's sides, so a dragged frame no longer suits it.
    // Dropping it lets the cropper fit a new one, which becomes the new limit.
    setFrame(undefined);
  };
  const reset = () => {
    setFrame(undefined);
    setFlipped(false);
    setRotation(0);
    setCrop(START_CROP);
    setZoom(1);
    // The new key remounts the cropper, so nothing it holds internally survives the reset.
    setGeneration((value) => value + 1);
  };

  const done = () =>
    submitOnce(async () => {
      try {
        LogUtils.d('native library start cropping');
        const started = clock.now();
        // Thrown when "完成" is tapped before the photo has loaded or an area was reported; the
        // catch below logs it.
        if (!media || !area.current) throw new Error('裁剪区域尚未就绪');
        const image = await decode(src);
        // The size after the turn lets `editSteps` recognise a frame around the whole photo and
        // omit the crop. For 4000 by 3000 at -90 degrees, an area of 3000 by 4000 at (0, 0) leaves
        // a single turn of 270.
        const size = turnedSize(image.naturalWidth, image.naturalHeight, rotation);
        const data = await renderEdits(image, editSteps({ rotation, flipped, area: area.current, size }));
        LogUtils.d(`${clock.now() - started} ：total time`);
        LogUtils.d('保存了');
        const name = `${UploadOss.getRandom()}_${clock.now()}.jpg`;
        const path = await files.writeTemp(`temp_cropper_image/${name}`, data);
        Nav.pop(path);
      } catch (error) {
        // The page stays open so the user can try again.
        LogUtils.d(`裁剪失败：${String(error)}`);
      }
    });

  return (
    <div className="qp-image-editor">
      <FixedAppBar
        showBack
        title={fText('图片裁剪', 0xff0d0d0d, sp(34), 1)}
        actions={[
          <Tapper key="done" onTap={done}>
            <div
              className="qp-image-editor__done"
              style={{ borderRadius: w(20), padding: `${w(10)}px ${w(27)}px`, marginRight: w(30) }}
            >
              {fText('完成', 0xff4e4e4e, sp(30), 1)}
            </div>
          </Tapper>,
        ]}
      />
      <div className="qp-image-editor__body">
        <Suspense
          fallback={
            <div className="qp-image-editor__loading">
              <ColorLoader />
            </div>
          }
        >
          <Cropper
            key={generation}
            image={src}
            crop={crop}
            zoom={zoom}
            rotation={rotation}
            aspect={aspect}
            minZoom={1}
            maxZoom={8}
            objectFit="contain"
            transform={`translate(${crop.x}px, ${crop.y}px) rotate(${rotation}deg) scale(${zoom})${flipped ? ' scaleX(-1)' : ''}`}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={setMedia}
            {...(free && frame ? { cropSize: frame } : {})}
            onCropSizeChange={(size) => {
              // While a dragged frame is in force, the reported size is that frame. Recording it
              // would lower the limit with each drag inwards, and the frame could not grow again.
              if (!frame) setFitted(size);
            }}
          />
          {free && fitted ? (
            <FreeFrameHandles frame={frame ?? fitted} max={fitted} onChange={setFrame} />
          ) : null}
        </Suspense>
      </div>
      <footer className="qp-image-editor__tools">
        <ToolButton label="翻转" onClick={mirror}>
          <path d="M12 3v18M8 7l-5 5 5 5V7zM16 7l5 5-5 5V7z" />
        </ToolButton>
        <ToolButton label="旋转" onClick={turnLeft}>
          <path d="M4 8a8 8 0 1 1-1 6M4 3v5h5" />
        </ToolButton>
        <ToolButton label="重置" onClick={reset}>
          <path d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" />
        </ToolButton>
      </footer>
    </div>
  );
}

function ToolButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className="qp-image-editor__tool" onClick={onClick}>
      <svg
        viewBox="0 0 24 24"
        width={24}
        height={24}
        fill="none"
        stroke="#333333"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        {children}
      </svg>
      <span>{label}</span>
    </button>
  );
}

export default ImageEditor;
