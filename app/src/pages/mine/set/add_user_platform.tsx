/*
 * Lets the user attach a profile link or contact id for one of a fixed set of external platforms,
 * and lists and deletes what is already attached. One index, the selected kind, drives the tabs,
 * the visible form, the check applied to the input and the number sent to the back end; tab taps
 * and sideways swipes both change it. An add or a delete is followed by a fresh fetch of the list,
 * so the chips come from a server reply and not from a local edit. A list reply that arrives after
 * the page has gone is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { AppSettings } from '../../../config/settings.ts';
import { w } from '../../../config/screen.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ImageBean } from '../../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { BlurOnTap } from '../../../widget/login_widgets.tsx';
import { addPlatform, deletePlatform, getPlatforms } from '../controller/account_controller.ts';
import {
  PLATFORM_KINDS,
  attachedHeading,
  checkPlatformLink,
  chipText,
  hasTitleField,
  type PlatformEntry,
} from './platform_kinds.ts';
import { Band, SetBar } from './set_widgets.tsx';

/**
 * Turns an untyped reply into entries: anything but an array gives an empty list, and null or
 * non-object elements are dropped. Ids and types pass through `Number`, so "3" becomes 3 and a
 * missing one becomes NaN; a NaN type matches no kind, and its chip gets the 'nodata.png' icon.
 * Names and titles that are not strings become null, which `chipText` can handle.
 */
const asEntries = (data: unknown): PlatformEntry[] =>
  Array.isArray(data)
    ? data
        .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
        .map((e) => ({
          id: Number(e.id),
          type: Number(e.type),
          name: typeof e.name === 'string' ? e.name : null,
          title: typeof e.title === 'string' ? e.title : null,
        }))
    : [];

/** Links to the user's accounts on other platforms: add by kind, list, delete. */
export function AddUserPlatform() {
  // Position in `PLATFORM_KINDS`, and also the type number passed to `addPlatform`.
  const [kind, setKind] = useState(0);
  // Link and title are shared by all kinds, so text typed under one tab is still there after
  // switching to another.
  const [link, setLink] = useState('');
  const [title, setTitle] = useState('');
  const [list, setList] = useState<PlatformEntry[]>([]);
  const forms = useRef<HTMLDivElement>(null);
  // A ref, not state: a `getList` call that is still waiting must see the present value, not the
  // one from the render that started it.
  const alive = useRef(true);

  // Replaces the whole list on success; a refusal shows its message and leaves the chips as they
  // were.
  const getList = async () => {
    const reply = await getPlatforms();
    if (!alive.current) return;
    if (isSuccess(reply)) setList(asEntries(reply.data));
    else toast.showToast(reply.message ?? '');
  };

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more in development while the ref survives; without this line the list would stay empty
    // there.
    alive.current = true;
    void getList();
    return () => {
      alive.current = false;
    };
  }, []);

  // Selects a kind from its tab and scrolls the strip to it. Pages are taken to be one strip width
  // each: index 2 at a width of 375 scrolls to 750. Where the element has no `scrollTo`, the kind
  // still changes.
  const select = (index: number) => {
    setKind(index);
    const area = forms.current;
    if (area && typeof area.scrollTo === 'function')
      area.scrollTo({ left: index * area.clientWidth, behavior: 'smooth' });
  };

  // Finds the page nearest to the scroll position: at a width of 375, an offset of 180 rounds to 0
  // and an offset of 200 rounds to 1. A strip without layout has width 0 and is skipped, as the
  // division would give no usable index. Scroll events come in quick succession, so state is set
  // only when the index differs, and overscroll past either end is ignored.
  const onSwipe = () => {
    const area = forms.current;
    if (!area || area.clientWidth === 0) return;
    const index = Math.round(area.scrollLeft / area.clientWidth);
    if (index !== kind && index >= 0 && index < PLATFORM_KINDS.length) setKind(index);
  };

  // Checks locally, sends, then clears the inputs and reloads. A failed check or a refusal returns
  // early with the typed text kept, so that the user can correct it.
  const add = async () => {
    // The assertion holds because `kind` starts at 0 and is set only from a tab's own index or
    // from the range-checked index in `onSwipe`.
    const selected = PLATFORM_KINDS[kind]!;
    // For index 5, which has no help picture, an empty title passes but an id of 31 characters is
    // stopped, the limit being 30. For the link kinds an empty title is reported before a wrong
    // prefix.
    const problem = checkPlatformLink(selected, link, title);
    if (problem) {
      toast.showToast(problem);
      return;
    }
    const reply = await addPlatform(link, kind, title);
    if (!isSuccess(reply)) {
      toast.showCenterToast(reply.message ?? '');
      return;
    }
    setLink('');
    setTitle('');
    toast.showToast('添加成功');
    // The reload brings the id that the back end gave the new entry; `remove` needs it.
    await getList();
  };

  // Deletes by entry id, not by list position, once the user confirms. The chip stays until the
  // reloaded list arrives, so a refused deletion changes nothing on screen.
  const remove = async (id: number) => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后无法恢复',
    });
    if (!ok) return;
    const reply = await deletePlatform(id);
    if (!isSuccess(reply)) {
      toast.showCenterToast(reply.message ?? '');
      return;
    }
    toast.showToast('删除成功');
    await getList();
  };

  // Each kind keeps its own div in the strip, so that a page's position matches its index, but
  // only the selected one renders its inputs.
  return (
    <div className="qp-set-page" data-page="AddUserPlatform">
      <SetBar title="添加个人平台" />
      <BlurOnTap className="qp-set-scroll">
        <div className="qp-platform-tabs" role="tablist">
          {PLATFORM_KINDS.map((k, i) => (
            <Tapper key={k.name} onTap={() => select(i)}>
              <div
                role="tab"
                aria-selected={i === kind}
                className={i === kind ? 'qp-platform-tab qp-selected' : 'qp-platform-tab'}
              >
                {fas(k.icon, w(36), w(36))}
                {k.name}
              </div>
            </Tapper>
          ))}
        </div>
        <div className="qp-platform-forms" ref={forms} onScroll={onSwipe}>
          {PLATFORM_KINDS.map((k, i) => (
            <div className="qp-platform-form" key={k.name} aria-hidden={i !== kind} data-kind={i}>
              {i === kind && (
                <>
                  <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontWeight: 600 }}>
                    <span>{k.name}</span>
                    {hasTitleField(k) && (
                      <Tapper
                        onTap={() =>
                          ImageViewerGalleryUtils.openImage('user_avatar', 0, [
                            new ImageBean({
                              imageUrl: AppSettings.ossBaseUrl + k.tips_image,
                              imageThumbUrl: AppSettings.ossBaseUrl + k.tips_image,
                            }),
                          ])
                        }
                      >
                        <span role="button" aria-label="查看示例">
                          {fas('wen.png', w(32), w(32))}
                        </span>
                      </Tapper>
                    )}
                  </div>
                  {hasTitleField(k) && (
                    <input
                      className="qp-set-input"
                      enterKeyHint="done"
                      aria-label={`请输入${k.name}用户名`}
                      placeholder={`请输入${k.name}用户名`}
                      value={title}
                      onChange={(e) => setTitle(e.target.value)}
                    />
                  )}
                  <input
                    className="qp-set-input"
                    enterKeyHint="done"
                    aria-label={k.tips}
                    placeholder={k.tips}
                    value={link}
                    onChange={(e) => setLink(e.target.value)}
                  />
                  <Tapper onTap={() => void add()} style={{ marginTop: w(40), textAlign: 'center' }}>
                    <span
                      className="qp-pill qp-pill-yellow"
                      role="button"
                      style={{ padding: `${w(14)}px ${w(80)}px` }}
                    >
                      提交
                    </span>
                  </Tapper>
                </>
              )}
            </div>
          ))}
        </div>
        <Band />
        <div className="qp-set-body" style={{ paddingTop: w(24), fontWeight: 600 }}>
          {attachedHeading(list.length)}
        </div>
        <div className="qp-chips">
          {list.map((entry) => (
            <div className="qp-chip" key={entry.id} data-testid="platform-chip">
              {fas(PLATFORM_KINDS[entry.type]?.icon ?? 'nodata.png', w(32), w(32))}
              <span>{chipText(entry)}</span>
              <Tapper onTap={() => void remove(entry.id)}>
                <span role="button" aria-label="删除" style={{ color: '#FFC300', fontWeight: 700 }}>
                  ×
                </span>
              </Tapper>
            </div>
          ))}
        </div>
      </BlurOnTap>
    </div>
  );
}

export default AddUserPlatform;
