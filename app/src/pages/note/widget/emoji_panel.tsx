/*
 * Shows an emoji keyboard with two tabs, the user's recent emojis and the full emoji-mart picker.
 * A choice from either tab goes through the same function, which reports it to the parent, moves
 * it to the front of the recents and stores them. The panel holds no note text: inserting and
 * deleting are left to the parent's callbacks.
 */
import data from '@emoji-mart/data';
import Picker from '@emoji-mart/react';
import { useEffect, useState } from 'react';
import { SharedPreferencesUtils } from '../../../utils/shared_preferences_utils.ts';
import { RECENT_EMOJIS, withRecent } from '../note_rules.ts';

/** The panel's own recents, newest first. */
const RECENT_KEY = 'note_emoji_recent';

/** The picker's texts, bundled so that it never asks a server for them. */
const I18N_ZH = {
  search: '搜索表情',
  search_no_results_1: '哎呀！',
  search_no_results_2: '没有找到这个表情',
  pick: '选择一个表情…',
  add_custom: '添加自定义表情',
  categories: {
    activity: '活动',
    custom: '自定义',
    flags: '旗帜',
    foods: '食物',
    frequent: '常用',
    nature: '动物与自然',
    objects: '物品',
    people: '笑脸与人物',
    places: '旅行与地点',
    search: '搜索结果',
    symbols: '符号',
  },
  skins: {
    choose: '选择默认肤色',
    1: '默认',
    2: '浅色',
    3: '中浅色',
    4: '中等',
    5: '中深色',
    6: '深色',
  },
};

/**
 * Sets the order of the picker's groups. The 'frequent' group is left out and maxFrequentRows is
 * 0, since this panel has its own tab for recents.
 */
const CATEGORIES = ['people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags'];

/**
 * Nothing stored yet gives an empty list, and a stored list longer than RECENT_EMOJIS is cut to
 * its newest entries.
 */
async function readRecents(): Promise<string[]> {
  const list = await SharedPreferencesUtils.getStringList(RECENT_KEY);
  return (list ?? []).slice(0, RECENT_EMOJIS);
}

export interface EmojiPanelProps {
  /** An emoji was chosen (with its skin tone). */
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
}

/** The emoji keyboard: recents first, then the emoji categories with skin tones, and a backspace key. */
export function EmojiPanel({ onEmoji, onBackspace }: EmojiPanelProps) {
  // Starting on the recents means the picker is not mounted until the user switches tabs.
  const [tab, setTab] = useState<'recent' | 'all'>('recent');
  const [recents, setRecents] = useState<string[]>([]);

  useEffect(() => {
    // Reading is asynchronous, so the panel may be closed before the list arrives; the flag then
    // drops the result.
    let live = true;
    void readRecents().then((list) => live && setRecents(list));
    return () => {
      live = false;
    };
  }, []);

  // Moves a repeated emoji instead of adding it twice: with recents A, B, C, choosing C gives C,
  // A, B. The new list is shown at once, without waiting for the write.
  const choose = (emoji: string) => {
    onEmoji(emoji);
    const next = withRecent(recents, emoji);
    setRecents(next);
    void SharedPreferencesUtils.setStringList(RECENT_KEY, next);
  };

  // The root element stops pointerdown from bubbling, because the note page closes its panels on
  // taps that reach it outside its controls.
  return (
    <div className="qp-emoji-panel" data-testid="emoji-panel" onPointerDown={(e) => e.stopPropagation()}>
      <div className="qp-emoji-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'recent'}
          className="qp-emoji-tab"
          onClick={() => setTab('recent')}
        >
          最近
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'all'}
          className="qp-emoji-tab"
          onClick={() => setTab('all')}
        >
          全部表情
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" className="qp-emoji-backspace" aria-label="退格" onClick={onBackspace}>
          ⌫
        </button>
      </div>
      {tab === 'recent' ? (
        recents.length === 0 ? (
          <div className="qp-emoji-empty">最近还没有使用表情哦</div>
        ) : (
          <div className="qp-emoji-grid" data-testid="emoji-recents">
            {recents.map((emoji) => (
              <button key={emoji} type="button" className="qp-emoji-key" onClick={() => choose(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        )
      ) : (
        <div className="qp-emoji-picker">
          <Picker
            data={data}
            i18n={I18N_ZH}
            set="native"
            theme="light"
            categories={CATEGORIES}
            perLine={8}
            emojiSize={20}
            emojiButtonSize={44}
            maxFrequentRows={0}
            navPosition="top"
            previewPosition="none"
            searchPosition="sticky"
            skinTonePosition="search"
            onEmojiSelect={(emoji: { native?: string }) => {
              // An entry without a native character is skipped, so undefined reaches neither the
              // parent nor the stored recents.
              if (emoji.native) choose(emoji.native);
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * React.lazy on the note page needs the component as this module's default export.
 */
export default EmojiPanel;
