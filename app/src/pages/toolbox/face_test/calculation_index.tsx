/*
 * Renders the camera page of the face test and turns taps into calls on one controller, which
 * holds the state shown here. The page first waits for the camera permission, then attaches the
 * live preview to its video element. A taken or picked photo is laid over the preview, where it
 * can be retaken or confirmed. Confirming asks for a name in a dialog and sends it through the
 * controller, whose callback replaces this page with the analysis animation. As an observer, the
 * component renders again when the observable controller fields it reads change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { FaceTestRecord } from '@quillpaw/protocol';
import { cssW, Screens } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { CalculationController } from '../controller/calculation_controller.ts';
import { FLASH_ICONS } from '../controller/face_test_rules.ts';
import { ToolIcon } from '../widget/tool_icons.tsx';
import { CalculationAnimation } from './calculation_animation.tsx';
import { NAME_CANCELLED, PetNameDialog } from './pet_name_dialog.tsx';
import { ScanLine } from './scan_line.tsx';
import './face_test.css';

/** The shutter: a translucent ring with a white disc that shrinks a little while pressed. */
function CameraButton({ onTap }: { onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label="拍照"
      data-shutter
      className="qp-shutter"
      style={{ transform: `scale(${pressed ? 0.9 : 1})` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => {
        // The tap counts on release. The button stays shrunk for another 100 ms, so even a very
        // short press can be seen.
        onTap();
        setTimeout(() => setPressed(false), 100);
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <svg width={80} height={80} viewBox="0 0 80 80">
        <circle cx={40} cy={40} r={40} fill="rgba(255,255,255,0.5)" />
        <circle cx={40} cy={40} r={32} fill="#fff" />
      </svg>
    </button>
  );
}

/** The face test's camera: live preview, album, flash, sensor, then the picture, its name and the upload. */
export const CalculationIndex = observer(function CalculationIndex() {
  // The initialiser runs once per mounted page, so every render and both effects share one
  // controller. Building it directly in the body would make a new one on each render and lose its
  // state.
  const [controller] = useState(
    () =>
      new CalculationController((reply) => {
        // The type assertion is for the compiler only and checks nothing at run time; the
        // animation page decides for itself whether the record can be drawn.
        void Nav.replace(
          CalculationAnimation,
          { reply: reply as { data: FaceTestRecord } },
          { transition: 'fade' },
        );
      }),
  );
  // Stays null until the permission is granted, because the video element is rendered only in that
  // branch.
  const video = useRef<HTMLVideoElement>(null);
  // Opening waits until the page is mounted and is paired with dispose, so a controller is not
  // opened for a render that never reaches the screen.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  // Reading the permission and the sensor during render does two jobs: the observer tracks them,
  // and they serve as dependencies of the preview effect.
  const granted = controller.permission.kind === 'granted';
  const { sensor } = controller;
  // Runs again once permission is granted, when the video element first exists, and after each
  // change of sensor. The cleanup comes before the new start, so the old preview is stopped before
  // the other camera is opened. When the page closes, cleanups run in order of declaration, so
  // stopPreview is called after dispose and must cope with that.
  useEffect(() => {
    if (granted && video.current) void controller.startPreview(video.current);
    return () => controller.stopPreview();
  }, [controller, granted, sensor]);

  // Brackets the dialog: beginNaming comes before it opens, and afterwards either cancelNaming or
  // send follows, depending on its result.
  const confirm = async () => {
    controller.beginNaming();
    const name = await Nav.push<object, string | number>(
      PetNameDialog,
      {},
      { transition: 'bottom', opaque: false },
    );
    // Cancelling gives the number 1 while a name is a string, so a pet called "1" is still
    // accepted. The typeof test also treats a dialog closed without a value as cancelled, and
    // narrows the type for send.
    if (name === NAME_CANCELLED || typeof name !== 'string') {
      controller.cancelNaming();
      return;
    }
    await controller.send(name);
  };

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on every render. While the question is open a loader shows; after a refusal the user can
  // ask again or go back.
  if (controller.permission.kind !== 'granted') {
    return (
      <div className="qp-camera-page qp-camera-center" data-page="CalculationIndex">
        {controller.permission.kind === 'asking' ? (
          <ColorLoader radius={20} dotRadius={5} />
        ) : (
          <div className="qp-camera-refused" data-permission-refused>
            <div>{controller.permission.message}</div>
            <button type="button" onClick={() => void controller.checkPermissions()}>
              重试
            </button>
            <button type="button" onClick={() => Nav.pop()}>
              返回
            </button>
          </div>
        )}
      </div>
    );
  }

  // The video stays mounted beneath the photo layer, so a retake finds the same element. The scan
  // line and the two photo buttons depend on separate flags and appear only inside that layer.
  return (
    <div className="qp-camera-page" data-page="CalculationIndex">
      <video ref={video} className="qp-camera-preview" muted playsInline autoPlay />
      {controller.previewError && <div className="qp-camera-error">{controller.previewError}</div>}
      <div className="qp-camera-top" style={{ paddingTop: Screens.topSafeHeight + 20 }}>
        <div
          role="button"
          aria-label="返回"
          style={{ margin: `${cssW(20)} 0 0 ${cssW(28)}` }}
          onClick={() => Nav.pop()}
        >
          <AssetImage name="back_white.png" width={cssW(50)} height={cssW(50)} />
        </div>
        <div
          role="button"
          aria-label="切换镜头"
          data-sensor={controller.sensor}
          style={{ margin: `${cssW(20)} ${cssW(28)} 0 0` }}
          onClick={() => controller.switchSensor()}
        >
          <AssetImage name="xiangji.png" width={cssW(50)} height={cssW(50)} />
        </div>
      </div>
      <div className="qp-camera-bottom" style={{ paddingBottom: 30 + Screens.bottomSafeHeight }}>
        <div className="qp-camera-controls">
          <div
            role="button"
            aria-label="相册"
            data-album
            className="qp-album-button"
            onClick={() => void controller.pickFromAlbum()}
          >
            {controller.thumbnail && <img src={controller.thumbnail} alt="" />}
          </div>
          <CameraButton onTap={() => void controller.takePhoto()} />
          <div
            role="button"
            aria-label="闪光灯"
            data-flash={controller.flashMode}
            className="qp-flash-button"
            onClick={() => controller.switchFlash()}
          >
            <ToolIcon name={FLASH_ICONS[controller.flashMode]} size={24} color="#333333" />
          </div>
        </div>
      </div>
      {controller.photoShown && (
        <div className="qp-camera-photo" data-photo>
          <img src={controller.photoUrl} alt="" style={{ width: '100%' }} />
          {controller.scanning && <ScanLine running from={Screens.topSafeHeight} to={0.8 * Screens.height} />}
          {controller.buttonsShown && (
            <>
              <div
                role="button"
                aria-label="重拍"
                data-retake
                className="qp-photo-button"
                style={{ left: cssW(80) }}
                onClick={() => controller.retake()}
              >
                <AssetImage name="calculation_left_icon.png" width={cssW(48)} height={cssW(48)} />
              </div>
              <div
                role="button"
                aria-label="确认"
                data-confirm
                className="qp-photo-button"
                style={{ right: cssW(80) }}
                onClick={() => void confirm()}
              >
                <AssetImage name="calculation_right_icon.png" width={cssW(48)} height={cssW(48)} />
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
});

export default CalculationIndex;
