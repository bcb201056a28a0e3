/*
 * Shows a feedback form and sends what the user enters. The route argument is read once to choose
 * the starting type and group id, and after that the component's own state holds each field.
 * Pictures are uploaded as soon as they are picked, so the form keeps only their keys, and
 * submitting sends those keys rather than files. On submit, opinionRequest either returns an error
 * text, which is shown as a toast, or the parameters for sendFeedback. The page closes only after
 * a successful reply.
 */
import { useRef, useState } from 'react';
import { OPINION_TEXT_MAX, isSuccess } from '@quillpaw/protocol';
import { useClosePage, useRouteArgument } from '../../app/page_context.ts';
import { cssSp, cssW, w } from '../../config/screen.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../widget/fast_widget.tsx';
import { toast } from '../../widget/toast.ts';
import { sendFeedback } from './controller/mine_pages_controller.ts';
import { OPINION_LABELS, openingOf, opinionRequest, picturesLeft, withoutFirst } from './opinion_form.ts';
import { RadioItem } from './widget/radio_item.tsx';
import './mine.css';

/**
 * A section heading; the cssW and cssSp sizes are computed on each call, so on every render of the
 * form.
 */
const title = (text: string) => (
  <div style={{ color: '#999', fontSize: cssSp(26), padding: `${cssW(30)} 0 ${cssW(20)}` }}>{text}</div>
);
/**
 * One element built when the module loads and rendered in two places of the form. It has no state
 * or handlers, so sharing it changes nothing.
 */
const divider = <div style={{ height: 1, background: '#F0F0F0', marginTop: cssW(30) }} />;

/** The feedback form: a type, a description, up to three pictures and a contact. */
export default function Opinion() {
  // A chat group's id when the form is opened for a group report, otherwise undefined.
  const argument = useRouteArgument<number | undefined>();
  // The lazy initialiser runs on the first render only, and no setter is kept, so groupId stays
  // fixed while the page is mounted. An argument of 42 gives groupId 42 with the group report
  // preselected; undefined gives groupId 0 and type 0.
  const [{ groupId, typeIndex: firstType }] = useState(() => openingOf(argument));
  // The opening type is only a seed; tapping a radio item replaces it without touching groupId.
  const [typeIndex, setTypeIndex] = useState(firstType);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Uploaded keys in the order they were added; opinionRequest joins them with commas.
  const [images, setImages] = useState<string[]>([]);
  const form = useRef<HTMLDivElement>(null);
  const close = useClosePage();

  const addImages = async () => {
    // The picker is told how many pictures still fit, counted from the list as it was when the
    // button was tapped.
    const keys = await UploadOss.uploadMethod('image', picturesLeft(images.length), { needCompress: true });
    // No keys means nothing was added, so the list is left alone.
    if (keys.length === 0) return;
    // The updater form matters because the upload was awaited: a picture may have been deleted or
    // added meanwhile, and the captured images would be out of date.
    setImages((held) => {
      // Keeps the total at three even if two uploads overlap: 2 held plus 2 new keys gives 4, and
      // the last one is dropped.
      const next = [...held, ...keys].slice(0, 3);
      LogUtils.d(next);
      return next;
    });
  };

  const submit = async () => {
    const request = opinionRequest({ typeIndex, content, contact, groupId, images });
    // Nothing is sent while the description or contact is empty; the entered values stay in place
    // for correction.
    if ('error' in request) {
      toast.showToast(request.error);
      return;
    }
    const reply = await sendFeedback(request.params);
    // The server's message is shown for success and failure alike, before the page may close.
    if (reply.message) toast.showToast(reply.message);
    // After an unsuccessful reply the form stays open with its contents, so the user can submit
    // again.
    if (isSuccess(reply)) close();
  };

  return (
    <div
      className="qp-mine-page"
      data-page="Opinion"
      onClick={(e) => {
        // Clicks bubble up from the whole page, so a tap on anything but a text field takes the
        // focus away, which also hides an on-screen keyboard.
        const target = e.target as HTMLElement;
        if (target.tagName !== 'TEXTAREA' && target.tagName !== 'INPUT')
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <FixedAppBar title="意见反馈" showBack />
      <div className="qp-mine-body" ref={form} style={{ padding: `0 ${cssW(30)}` }}>
        {title('选择反馈类型（必填）')}
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: cssW(30) }}>
          {OPINION_LABELS.map((label, i) => (
            <div key={label} style={{ width: '50%' }}>
              <RadioItem label={label} selected={i === typeIndex} onSelect={() => setTypeIndex(i)} />
            </div>
          ))}
        </div>
        {divider}
        {title('反馈描述（必填）')}
        <textarea
          className="qp-mine-textarea"
          aria-label="反馈描述"
          rows={4}
          maxLength={OPINION_TEXT_MAX}
          value={content}
          onChange={(e) => setContent(e.target.value.slice(0, OPINION_TEXT_MAX))}
          placeholder="请详细描述您的问题或建议，我们会及时处理您的反馈"
        />
        <div style={{ display: 'flex', gap: cssW(20), marginTop: cssW(30), flexWrap: 'wrap' }}>
          {images.map((key, i) => (
            <div key={`${key}-${i}`} style={{ position: 'relative' }} data-testid="opinion-picture">
              {cimage(key, w(150), w(150), { borderRadius: w(12) })}
              <button
                type="button"
                aria-label="删除图片"
                onClick={() => {
                  LogUtils.d('删除一个');
                  // Removal goes by key, not by position, and takes out one entry per tap even
                  // when the same key is held twice: ['a', 'b', 'a'] without 'a' becomes ['b',
                  // 'a'].
                  setImages((held) => withoutFirst(held, key));
                }}
                style={{
                  position: 'absolute',
                  top: -6,
                  right: -6,
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  border: 'none',
                  background: '#F44336',
                  color: '#fff',
                  fontSize: 12,
                  lineHeight: '20px',
                  padding: 0,
                }}
              >
                ×
              </button>
            </div>
          ))}
          {images.length < 3 ? (
            <button
              type="button"
              aria-label="添加图片"
              onClick={() => void addImages()}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              {fas('update_image_icon.png', w(150), w(150))}
            </button>
          ) : null}
        </div>
        <div style={{ color: '#999', fontSize: cssSp(22), marginTop: cssW(12) }}>可上传3张反馈图片</div>
        {divider}
        {title('联系方式（必填）')}
        <input
          className="qp-mine-textarea"
          aria-label="联系方式"
          value={contact}
          onChange={(e) => setContact(e.target.value)}
          placeholder="请填写微信号 方便联系"
        />
        <div style={{ height: cssW(80) }} />
        <button type="button" className="qp-mine-yellow-button" onClick={() => void submit()}>
          提交
        </button>
        <div style={{ height: cssW(60) }} />
      </div>
    </div>
  );
}
