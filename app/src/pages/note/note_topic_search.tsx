/*
 * Searches topics by name and closes with the one picked, which the opening page receives as its
 * navigation result. It loads the unfiltered list on mount, again whenever the field becomes
 * empty, and a filtered one on Enter. Every load runs through getPostData, which ignores replies
 * that are out of date or arrive after unmount. The already chosen topics come in as the route
 * argument and serve only to refuse duplicates.
 */
import { isSuccess, type NoteTopicRecord } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { useClosePage, useRouteArgument } from '../../app/page_context.ts';
import type { RouteArgs } from '../../config/route_args.ts';
import { LatestRequest } from '../../utils/latest_request.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { BlurOnTap } from '../../widget/login_widgets.tsx';
import { toast } from '../../widget/toast.ts';
import { NoteApi } from './controller/note_controller.ts';
import { isChosenTopic } from './note_rules.ts';
import './note.css';

/**
 * 'failed' can occur only before the first successful load. A search without matches is still
 * 'shown', with an empty list and its own message.
 */
type Loaded = 'loading' | 'failed' | 'shown';

/** Picks one topic for a note, refusing one already chosen; closes with the picked topic. */
export function NoteTopicSearch() {
  const argument = useRouteArgument<RouteArgs['/noteTopicSearch']>();
  const close = useClosePage();
  // Read once at mount, so the chosen list stays fixed while the page is open. A missing or
  // malformed argument counts as nothing chosen.
  const [chosen] = useState(() => {
    const list = Array.isArray(argument?.list) ? argument.list : [];
    LogUtils.d(list);
    return list as { id: unknown }[];
  });
  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState<Loaded>('loading');
  const [topics, setTopics] = useState<NoteTopicRecord[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(new LatestRequest());
  const alive = useRef(true);
  // A ref and not state, because getPostData reads it after an await; a state value would be the
  // one captured when the request began.
  const everLoaded = useRef(false);

  /** Loads the topics for a name; a reply overtaken by a later search is dropped. */
  const getPostData = async (name: string) => {
    // Must come before the await, so that requests are ranked by when they started. If a search
    // for "猫" is followed by clearing the field, the late reply for "猫" finds isLatest() false and
    // cannot overwrite the full list.
    const isLatest = latest.current.begin();
    const reply = await NoteApi.topics(name);
    if (!alive.current || !isLatest()) return;
    if (isSuccess(reply) && Array.isArray(reply.data?.list)) {
      everLoaded.current = true;
      setTopics(reply.data.list);
      setLoaded('shown');
      return;
    }
    // Before any list has come, a refusal offers a retry instead of spinning; later ones keep the rows.
    if (!everLoaded.current) setLoaded('failed');
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's StrictMode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    alive.current = true;
    void getPostData('');
    return () => {
      alive.current = false;
    };
  }, []);

  const pick = (topic: NoteTopicRecord) => {
    // Ids are compared as text, so 7 and "7" count as the same topic. The page stays open after a
    // refusal, ready for another pick.
    if (chosen.length > 0 && isChosenTopic(chosen, topic.id)) {
      toast.showCenterToast('话题重复 请选择其他话题');
      return;
    }
    close(topic);
  };

  return (
    <BlurOnTap className="qp-note-page" data-page="NoteTopicSearch">
      <FixedAppBar title="添加话题" showBack backgroundColor="#FFFFFF" />
      <div className="qp-topic-search-band">
        <div className="qp-topic-search-box">
          <AssetImage name="serach_icon.png" width={16} height={16} />
          <input
            ref={field}
            value={text}
            enterKeyHint="search"
            placeholder="输入话题名称"
            onChange={(e) => {
              const next = e.target.value;
              setText(next);
              // Only emptying the field reloads at once; other text waits for Enter, so typing
              // doesn't send a request per character.
              if (next === '') void getPostData('');
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void getPostData(text);
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              className="qp-note-icon-button"
              aria-label="清空"
              onClick={() => {
                // Setting the state doesn't fire the input's onChange, so the reload for an empty
                // name has to be requested here as well.
                setText('');
                field.current?.blur();
                void getPostData('');
              }}
            >
              <AssetImage name="empty_icon.png" width={16} height={16} />
            </button>
          ) : null}
        </div>
      </div>
      <div className="qp-note-fill" data-testid="topic-list">
        {loaded === 'loading' ? (
          <div className="qp-note-busy">
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        ) : loaded === 'failed' ? (
          <PageEmptyView
            text="话题加载失败"
            action={
              <button
                type="button"
                className="qp-note-retry"
                onClick={() => {
                  // getPostData never returns to 'loading' itself, so the retry does it to bring
                  // the spinner back. It repeats the search with the text now in the field.
                  setLoaded('loading');
                  void getPostData(text);
                }}
              >
                重新加载
              </button>
            }
          />
        ) : topics.length === 0 ? (
          <PageEmptyView text="没有找到话题哦" />
        ) : (
          <>
            <div className="qp-topic-heading">推荐话题</div>
            {topics.map((topic) => (
              <div
                key={topic.id}
                className="qp-topic-row"
                role="button"
                data-topic={topic.id}
                onClick={() => pick(topic)}
              >
                <span className="qp-topic-badge">
                  <AssetImage name="topic_black.png" width={18} height={18} />
                </span>
                <div className="qp-topic-texts">
                  <div className="qp-note-one-line qp-topic-name">{topic.name}</div>
                  <div className="qp-note-one-line qp-topic-content">{topic.content}</div>
                </div>
              </div>
            ))}
          </>
        )}
      </div>
    </BlurOnTap>
  );
}

export default NoteTopicSearch;
