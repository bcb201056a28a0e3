/*
 * Renders the note editor and turns its events into calls on one NoteSendController, which holds
 * the form's state. The page is a MobX observer, so a change to controller state that it reads
 * while rendering draws it again. Media tiles, topics and the original switch read from that
 * controller, while the emoji and template panels feed their text back through its append. Topics
 * come from a separate search page and cropped pictures from a media presenter, both awaited
 * before the controller is told. Focus and panels are coordinated here, because opening a panel,
 * tapping an empty area and focusing the text each affect the others.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { files } from '../../platform/files.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { mediaPresenters } from '../../widget/media_presenters.ts';
import { toast } from '../../widget/toast.ts';
import { NoteSendController, type NoteTopic } from './controller/note_send_controller.ts';
import { NOTE_TEMPLATES } from './note_rules.ts';
import './note.css';

// The emoji keyboard and its data load only when the panel first opens.
const EmojiPanel = lazy(() => import('./widget/emoji_panel.tsx'));

/**
 * Counted in UTF-16 units, by maxLength as well as by the counter's content.length, so the two
 * agree. A 🌿 uses two of the 2000.
 */
const TEXT_MAX = 2000;
const TITLE_MAX = 30;

/** Controls a tap may land on without closing the panels and the keyboard. */
const CONTROLS =
  'input, textarea, button, [role="button"], [role="switch"], .qp-emoji-panel, .qp-note-templates';

/**
 * Returns a fragment, so its pieces become direct children of the caller's row element. The empty
 * flex: 1 span takes up the free width and pushes the hint and the children to the far end.
 */
function Row({
  icon,
  label,
  hint,
  children,
}: {
  icon: string;
  label: string;
  hint?: string;
  children?: React.ReactNode;
}) {
  return (
    <>
      <span className="qp-note-badge">
        <AssetImage name={icon} width={16} height={16} />
      </span>
      <span className="qp-note-row-label">{label}</span>
      <span style={{ flex: 1 }} />
      {hint !== undefined ? <span className="qp-note-row-hint">{hint}</span> : null}
      {children}
    </>
  );
}

/** Writing and publishing a note: media, title, text, topics, the original flag, templates and emojis. */
export const NoteSend = observer(function NoteSend() {
  const close = useClosePage();
  // The initializer function runs for the first render only, and the setter is not kept, so the
  // page holds the same controller for as long as it is mounted.
  const [note] = useState(() => new NoteSendController());
  const titleBox = useRef<HTMLInputElement>(null);
  const textBox = useRef<HTMLTextAreaElement>(null);

  // Ties the controller's life to the page: the effect does nothing on mount and returns the
  // dispose call as its cleanup.
  useEffect(() => () => note.dispose(), [note]);

  const blurAll = () => {
    const focused = document.activeElement;
    // activeElement can be null or the body when nothing is being edited. The instanceof test
    // covers null and gives access to blur().
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };

  // Takes the state a toggle has just returned. An opened panel takes focus away from the text; a
  // closed one gives it back, and that focus also runs closePanels through the textarea's onFocus.
  const afterToggle = (shown: boolean) => {
    if (shown) textBox.current?.blur();
    else textBox.current?.focus();
  };

  const openTopics = async () => {
    // Checked before navigating, so the search page doesn't open for a topic that the note could
    // not take.
    if (!note.canAddTopic) {
      toast.showCenterToast('最多选择三个话题');
      return;
    }
    // Hands over a shallow copy of each topic instead of the controller's own objects. The search
    // page compares their ids to refuse a topic chosen before.
    const topic = await Nav.pushNamed<NoteTopic>('/noteTopicSearch', {
      list: note.topics.map((t) => ({ ...t })),
    });
    // Without a picked topic the note and the focus stay as they are.
    if (!topic) return;
    note.addTopic(topic);
    blurAll();
  };

  // Opens the cropper for a picture tile. A video tile returns early, since there is nothing to
  // crop, and an index without a path is ignored.
  const edit = async (index: number) => {
    if (note.isVideoAt(index)) return;
    const path = note.paths[index];
    if (path === undefined) return;
    const edited = await mediaPresenters.cropImage(path, undefined);
    // Replaces the path at the same index, so the picture keeps its place in the order. A crop
    // that yields nothing leaves the tile unchanged.
    if (edited) note.replacePath(index, edited);
  };

  const publish = async () => {
    // The page closes only when send reports success; otherwise it stays open with the entries
    // still in the form.
    if (await note.send()) close();
  };

  return (
    <div
      className="qp-note-page"
      data-page="NoteSend"
      onPointerDown={(event) => {
        // Taps bubble up here from the whole page. One that lands in or under a CONTROLS match
        // must return early, or it would blur the field and close the panel being used. Tiles and
        // the topic row count too, through role="button". The loaded emoji panel stops the event
        // itself, so its class in the list matters for the loading placeholder, which does not.
        if ((event.target as HTMLElement).closest(CONTROLS)) return;
        blurAll();
        note.closePanels();
      }}
    >
      <FixedAppBar
        title="发动态"
        showBack
        backgroundColor="#FFFFFF"
        actions={[
          <button
            key="publish"
            type="button"
            className="qp-note-publish"
            disabled={note.sending}
            onClick={() => void publish()}
          >
            发布
          </button>,
        ]}
      />
      <div className="qp-note-form">
        <div className="qp-note-media" data-testid="note-media">
          {note.paths.map((path, i) => (
            <div
              key={`${i}-${path}`}
              className="qp-note-tile"
              role="button"
              data-tile={i}
              onClick={() => void edit(i)}
            >
              {note.videoMode && note.isVideoAt(i) ? (
                note.thumbnail ? (
                  <img src={note.thumbnail} alt="" />
                ) : (
                  <span className="qp-note-video-mark">▶</span>
                )
              ) : (
                <img src={files.displayUrl(path)} alt="" />
              )}
              <button
                type="button"
                className="qp-note-tile-remove"
                aria-label="删除"
                onClick={(e) => {
                  // The remove button sits inside the tile, whose own click opens the cropper.
                  // Without this, removing a picture would also start an edit.
                  e.stopPropagation();
                  note.removeAt(i);
                }}
              />
            </div>
          ))}
          {note.showAddTile ? (
            <button
              type="button"
              className="qp-note-add-tile"
              aria-label="添加"
              onClick={() => void note.pickMedia()}
            >
              <AssetImage name="update_image_icon.png" width={40} height={40} />
            </button>
          ) : null}
        </div>
        <div className="qp-note-rule" />
        <input
          ref={titleBox}
          className="qp-note-title"
          name="title"
          placeholder="添加标题"
          maxLength={TITLE_MAX}
          enterKeyHint="done"
          value={note.title}
          onChange={(e) => note.setTitle(e.target.value)}
          onFocus={() => note.titleFocus(true)}
          onBlur={() => note.titleFocus(false)}
          onKeyDown={(e) => {
            // Enter finishes the title: the blur triggers onBlur, which tells the controller that
            // the title has lost focus.
            if (e.key === 'Enter') titleBox.current?.blur();
          }}
        />
        <div className="qp-note-rule" />
        <textarea
          ref={textBox}
          className="qp-note-text"
          name="content"
          placeholder="写点什么吧~"
          maxLength={TEXT_MAX}
          value={note.content}
          onChange={(e) => note.setContent(e.target.value)}
          onFocus={() => note.closePanels()}
        />
        <div className="qp-note-counter">
          {note.content.length}/{TEXT_MAX}
        </div>
        <div className="qp-note-row" role="button" data-row="topic" onClick={() => void openTopics()}>
          <Row icon="topic_black.png" label="参加话题" hint="添加合适的话题会有更多人喜欢哦!">
            <AssetImage name="arrow_right.png" width={14} height={14} />
          </Row>
        </div>
        {note.topics.length > 0 ? (
          <div className="qp-note-topics" data-testid="note-topics">
            {note.topics.map((topic, i) => (
              <span key={`${topic.id}`} className="qp-note-topic-pill">
                #{topic.name}
                <button
                  type="button"
                  className="qp-note-topic-close"
                  aria-label="移除话题"
                  onClick={() => note.removeTopic(i)}
                >
                  ×
                </button>
              </span>
            ))}
          </div>
        ) : null}
        <div className="qp-note-rule" />
        <div className="qp-note-row">
          <Row icon="goods_black.png" label="关联物品" hint="适合测评或推荐某款商品!">
            <AssetImage name="arrow_right.png" width={14} height={14} />
          </Row>
        </div>
        <div className="qp-note-rule" />
        <div className="qp-note-row">
          <Row icon="yuanchuang_black.png" label="原创内容">
            <Switch
              className="qp-note-switch"
              checked={note.original}
              onChange={(on) => note.setOriginal(on)}
              style={{ '--checked-color': '#FFD200' }}
            />
          </Row>
        </div>
      </div>
      {note.toolBar ? (
        <div className="qp-note-toolbar">
          <button
            type="button"
            className="qp-note-icon-button"
            aria-label="表情"
            onClick={() => afterToggle(note.toggleEmoji())}
          >
            <AssetImage name="biaoqing.png" width={26} height={26} />
          </button>
          <button
            type="button"
            className="qp-note-icon-button"
            aria-label="模板"
            onClick={() => afterToggle(note.toggleTemplate())}
          >
            <AssetImage name="moban.png" width={26} height={26} />
          </button>
        </div>
      ) : null}
      {note.emojiPanel ? (
        <Suspense
          fallback={
            <div className="qp-emoji-panel qp-note-busy">
              <ColorLoader radius={20} dotRadius={5} />
            </div>
          }
        >
          <EmojiPanel onEmoji={(emoji) => note.append(emoji)} onBackspace={() => note.backspace()} />
        </Suspense>
      ) : null}
      {note.templatePanel ? (
        <div className="qp-note-templates" data-testid="note-templates">
          {NOTE_TEMPLATES.map((template) => (
            <button
              key={template.name}
              type="button"
              className="qp-note-template"
              onClick={() => note.append(template.content)}
            >
              <span className="qp-note-template-name">
                <AssetImage name="note_template_bg.png" className="qp-note-template-bg" />
                <span>{template.name}</span>
              </span>
              <span className="qp-note-template-content">{template.content}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});

export default NoteSend;
