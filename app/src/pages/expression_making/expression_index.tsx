/*
 * Lays out the sticker editor and connects the controller, the canvas and the platform services
 * for permissions, gallery and cropping. After mounting, it measures the canvas side, checks the
 * photo permission and fetches the template categories; a loader stands in until all three are
 * there. Tools and template lists then act on the shared controller, and the canvas's repaint
 * notification makes the page render again. While the controller has no background, a veil over
 * the editing area offers either the photo picker or the way to the permission settings.
 */
import type { ExpressionCategoryRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageController } from '../../app/page_context.ts';
import { w } from '../../config/screen.ts';
import { camera } from '../../platform/camera.ts';
import { files } from '../../platform/files.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { PermissionUtil } from '../../utils/permission_util.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { mediaPresenters } from '../../widget/media_presenters.ts';
import { toast } from '../../widget/toast.ts';
import { ExpressionController } from './controller/expression_controller.ts';
import { SpringController } from './framework/spring.ts';
import { StickerElement } from './framework/sticker_element.ts';
import { InputWidget } from './text_input/input_widget.tsx';
import type { ElementContainerHandle } from './widget/element_container_widget.tsx';
import { ExpressionTemplateCategoryListView } from './widget/expression_template_list.tsx';
import { loadPicture } from './widget/picture_cache.ts';

// The canvas library loads with the canvas, after the page frame is on screen.
const ElementContainerWidget = lazy(() =>
  import('./widget/element_container_widget.tsx').then((m) => ({ default: m.ElementContainerWidget })),
);

/** A background's size: its shorter side the canvas side, the longer one reaching out equally at both ends. */
export function backgroundSize(side: number, w: number, h: number): { width: number; height: number } {
  // The larger of the two possible factors wins, so the photo covers the square with no gap. With
  // side 300 and a photo of 800 by 600, c is 300 / 600 = 0.5 and the result 400 by 300. Fractions
  // are cut off: 601 by 600 gives 300.5, hence 300 by 300. Both photo sides must be above zero, or
  // the division yields no usable factor.
  const c = side / Math.min(w, h);
  return { width: Math.trunc(w * c), height: Math.trunc(h * c) };
}

/** The sticker maker: a background photo, stickers and captions on a square canvas, saved as a PNG. */
export default observer(function ExpressionIndex() {
  const controller = usePageController(ExpressionController, () => new ExpressionController());
  const frame = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<ElementContainerHandle>(null);
  const [side, setSide] = useState(0);
  const [categories, setCategories] = useState<ExpressionCategoryRecord[] | undefined>(undefined);
  const [permission, setPermission] = useState<boolean | undefined>(undefined);
  const [tab, setTab] = useState(0);
  // Only the setter is kept: raising the number makes React render again after the canvas changed
  // its own, mutable state.
  const [, setVersion] = useState(0);

  // A layout effect runs before the browser paints, so the width is known before the first frame
  // shows. Until then side is 0, which the render below treats as not ready. The controller gets
  // the same number, because chooseBackground sizes the photo from it.
  useLayoutEffect(() => {
    const width = frame.current?.clientWidth ?? window.innerWidth;
    controller.side = width;
    setSide(width);
  }, [controller]);

  useEffect(() => {
    // Gives the controller a way to open the caption editor without knowing the navigator; the
    // result of the push goes back to whoever calls it. With opaque false the route does not claim
    // to cover the canvas beneath it.
    controller.openTextPanel = (text, borderColor, color) =>
      Nav.push(InputWidget, { text, borderColor, color }, { transition: 'fade', opaque: false });
    controller.canvas.addElementActionListener({
      // The container sends this when a press on the already selected element is released without
      // a drag or pinch. A sticker has nothing to open, so it is only logged; other elements run
      // their own click handler.
      onSelectedClick: (e) => {
        if (e instanceof StickerElement) LogUtils.d('sticker tapped while selected');
        else void e.onSelectedClick();
      },
    });
    const off = controller.canvas.onRepaint(() => setVersion((v) => v + 1));
    // Both requests may answer after the page has gone; the cleanup clears this flag so that a
    // late answer sets no state.
    let live = true;
    void PermissionUtil.checkPhotoPermission().then((granted) => live && setPermission(granted));
    void controller.getExpressionTemplateCategoryList().then((list) => live && list && setCategories(list));
    return () => {
      live = false;
      off();
    };
  }, [controller]);

  const chooseBackground = async () => {
    // The permission is asked for again on each attempt, since the state value dates from mounting
    // and the user may have changed the setting since. A refusal leads to the settings and ends
    // this attempt.
    if (!(await PermissionUtil.checkPhotoPermission())) {
      await PermissionUtil.openAppSet('相册');
      return;
    }
    // An empty selection leaves picked undefined. That and a cancelled crop both return before the
    // loading sign opens, so the canvas stays as it was.
    const [picked] = await camera.pickFromGallery('image', 1);
    if (!picked) return;
    const cropped = await mediaPresenters.cropImage(picked.path, undefined);
    if (!cropped) return;
    const loading = toast.showLoading();
    try {
      const src = URL.createObjectURL(await files.read(cropped));
      // The picture has to be loaded before its size is worked out, because the natural width and
      // height are read from it.
      const img = await loadPicture(src);
      const size = backgroundSize(controller.side, img.naturalWidth, img.naturalHeight);
      // The background is pinned: no moving or turning, and a scale held at 1 from both ends, so
      // it goes on filling the square. The container treats elements with bgImage specially:
      // adding one drops the earlier background, and selecting one puts it beneath the others
      // instead of on top.
      controller.addImageElement({ src }, size.width, size.height, 0, {
        bgImage: true,
        elementButtonSize: 0,
        mCanMoveX: false,
        mCanMoveY: false,
        mCanRotate: false,
        mCanScale: false,
        maxScale: 1,
        minScale: 1,
        needRuleLineRemind: false,
        positionAnimationController: new SpringController(),
        scaleAnimationController: new SpringController(),
      });
    } catch (error) {
      LogUtils.e(`背景图加载失败: ${String(error)}`, false);
    } finally {
      // Runs after success and failure alike, so an unreadable photo cannot leave the loading sign
      // on screen.
      loading.close();
    }
  };

  const clear = async () => {
    // Clearing waits for the dialog's answer; anything but a confirmation leaves the elements
    // alone.
    if (await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认清空？')) controller.clear();
  };

  // The controller picks the pixel ratio and calls back for the drawing. The canvas component is
  // loaded lazily, so the ref may still be empty, and the callback then returns undefined.
  const save = () => controller.save((ratio) => canvasRef.current?.toCanvas(ratio));

  // Undefined means not answered yet. A permission of false does count as an answer: the editor
  // appears, with the veil showing the settings button.
  const ready = categories !== undefined && permission !== undefined;
  // Builds one button of the tool row. The label doubles as the React key, so two tools in the row
  // must not share one.
  const tool = (icon: string, label: string, onTap: () => void, accent = false) => (
    <div
      key={label}
      role="button"
      data-tool={label}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}
    >
      <AssetImage name={icon} width={w(56)} height={w(56)} />
      <span style={{ fontSize: w(24), color: accent ? '#FFB300' : '#0D0D0D' }}>{label}</span>
    </div>
  );
  return (
    <div
      ref={frame}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F2' }}
    >
      <FixedAppBar
        showBack
        title="表情包制作器"
        actions={[
          <div
            key="save"
            role="button"
            onClick={() => void save()}
            style={{ marginRight: w(30), fontSize: w(30), fontWeight: 600 }}
          >
            保存
          </div>,
        ]}
      />
      {!ready || side === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          <div style={{ width: side, height: side, background: '#FFFFFF', flexShrink: 0 }}>
            <Suspense fallback={null}>
              <ElementContainerWidget ref={canvasRef} state={controller.canvas} side={side} />
            </Suspense>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-around',
              padding: `${w(20)}px 0`,
              background: '#FFFFFF',
            }}
          >
            {tool('tiezhi.png', '贴纸', () => undefined, true)}
            {tool('wenzi.png', '文字', () => void controller.addTextInput())}
            {tool('qingkong.png', '清空', () => void clear())}
            {tool('ditu.png', '换底图', () => void chooseBackground())}
          </div>
          <div style={{ height: w(1), background: 'rgba(216, 216, 216, 0.5)' }} />
          <div
            role="tablist"
            style={{
              display: 'flex',
              overflowX: 'auto',
              gap: w(40),
              padding: `${w(16)}px ${w(30)}px`,
              background: '#FFFFFF',
            }}
          >
            {categories.map((c, i) => (
              <div
                key={c.id}
                role="tab"
                aria-selected={tab === i}
                onClick={() => setTab(i)}
                style={{
                  whiteSpace: 'nowrap',
                  fontSize: w(28),
                  color: tab === i ? '#FFD200' : '#999999',
                  fontWeight: tab === i ? 600 : 400,
                }}
              >
                {c.name}
              </div>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {categories.map((c, i) => (
              // Every visited tab stays mounted, so each category is asked for once per visit.
              <div
                key={c.id}
                style={{ position: 'absolute', inset: 0, display: tab === i ? 'block' : 'none' }}
              >
                <ExpressionTemplateCategoryListView id={c.id} controller={controller} />
              </div>
            ))}
          </div>
          {!controller.hasBackground && (
            <div
              data-veil
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0,0,0,0.6)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: side / 2 - w(40),
              }}
            >
              {permission ? (
                <div
                  role="button"
                  onClick={() => void chooseBackground()}
                  style={{
                    background: '#FFD200',
                    borderRadius: w(40),
                    padding: `${w(20)}px ${w(50)}px`,
                    fontSize: w(30),
                    fontWeight: 600,
                  }}
                >
                  选择一张萌宠图片
                </div>
              ) : (
                <>
                  <div
                    style={{ color: '#FFFFFF', fontSize: w(28), textAlign: 'center', whiteSpace: 'pre-line' }}
                  >
                    未开启相册或缓存权限 此功能暂时无法使用
                  </div>
                  <div
                    role="button"
                    onClick={() => void PermissionUtil.openAppSet('相册')}
                    style={{
                      marginTop: w(30),
                      background: '#FFD200',
                      borderRadius: w(40),
                      padding: `${w(16)}px ${w(50)}px`,
                      fontSize: w(28),
                    }}
                  >
                    开启权限
                  </div>
                </>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
});
