/*
 * Lets the user pick a breed by category, by search or by first letter, and hands the choice to
 * the pet editor. Each category pane loads its breeds together with the pinyin converter, and both
 * must be there before the entries can be grouped under letters. Typing regroups a filtered
 * selection from the data already held, without another request. The scroll position and the
 * letter bar drive each other through the group headers' data-letter attributes. A tapped breed is
 * published on the event bus, and then the sheet closes.
 */
import { observer } from 'mobx-react-lite';
import { useClosePage } from '../../../app/page_context.ts';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppSettings } from '../../../config/settings.ts';
import { sp, w } from '../../../config/screen.ts';
import { getBreeds } from '../controller/breed_requests.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { EmptyImage, PageEmptyView } from '../../../widget/common_ui.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { eventBus } from '../../../utils/event_bus_utils.ts';
import { Glyph } from '../widget/glyphs.tsx';
import {
  groupEntries,
  INDEX_LETTERS,
  loadPinyin,
  ModelIndex,
  PET_CATEGORIES,
  searchSource,
  splitBreeds,
  type ContactInfo,
  type PinyinConverter,
} from './breed_index.ts';
import './pet_category.css';

interface ListProps {
  /**
   * Counts from 1, as the position in PET_CATEGORIES plus one. It goes into the request and is
   * also compared strictly with each breed's fid to find the category's own breeds.
   */
  id: number;
  label: string;
  onChoose: (entry: ContactInfo) => void;
}

/** One category's breeds: search field, letter-grouped list with pinned headers and the A–Z index. */
export function PetCategoryList({ id, onChoose }: ListProps) {
  const [loaded, setLoaded] = useState(false);
  const [own, setOwn] = useState<ContactInfo[]>([]);
  // Every breed in the reply, not just this category's. A non-empty search runs over this list, so
  // it can find breeds of other categories too.
  const [all, setAll] = useState<ContactInfo[]>([]);
  const [shown, setShown] = useState<ContactInfo[]>([]);
  const [text, setText] = useState('');
  const [current, setCurrent] = useState('');
  // Undefined hides the bubble; a letter shows it while the pointer is down on the index bar.
  const [bubble, setBubble] = useState<string | undefined>(undefined);
  // The converter is itself a function, and a state setter would call it as an updater instead of
  // storing it. A ref avoids that, and changing it causes no render.
  const pinyin = useRef<PinyinConverter | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      // The two loads run side by side, and grouping waits for both because the letters are
      // derived from the pinyin.
      const [reply, converter] = await Promise.all([getBreeds(id), loadPinyin()]);
      if (!alive) return;
      pinyin.current = converter;
      // Reply data that is not an array yields two empty lists, so the pane then shows the "not
      // found" view rather than breaking.
      const split = splitBreeds(reply.data, id);
      setOwn(split.own);
      setAll(split.all);
      setShown(groupEntries(split.own, converter));
      setLoaded(true);
    })();
    // After unmounting or a change of category, a late reply is dropped by the alive check and
    // cannot overwrite newer state.
    return () => {
      alive = false;
    };
  }, [id]);

  // Works from the value passed in, because the text state still holds the previous input during
  // this call. An empty value brings back the category's own breeds.
  const search = (value: string) => {
    setText(value);
    const source = searchSource(value, own, all);
    if (value !== '') LogUtils.d(`${JSON.stringify(source)} ${source.length}`);
    setShown(pinyin.current ? groupEntries(source, pinyin.current) : []);
    // Starts the new results from the top. The scroller is absent while the empty view is showing,
    // hence the optional call.
    scroller.current?.scrollTo({ top: 0 });
  };

  // The current letter is that of the last header at or above the top edge of the box. With
  // headers at -120 (A), 0 (B) and 340 (C) pixels from that edge, B is chosen. The one-pixel
  // allowance accepts a header that rests a fraction below the edge, and the first header is the
  // fallback when none has reached it.
  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    const headers = [...box.querySelectorAll<HTMLElement>('[data-letter]')];
    const top = box.getBoundingClientRect().top;
    let letter = headers[0]?.dataset.letter ?? '';
    for (const header of headers) {
      if (header.getBoundingClientRect().top - top <= 1) letter = header.dataset.letter ?? letter;
    }
    setCurrent(letter);
  };

  // New rows can change the topmost letter without any scroll event. Effects run after the DOM is
  // updated, so the new headers are the ones measured.
  useEffect(onScroll, [shown]);

  const jumpTo = (letter: string) => {
    setBubble(letter);
    // The quotes in the selector matter for "#", which is not valid there unquoted. A letter with
    // no group finds no header, so the bubble appears but the list stays where it is.
    const header = scroller.current?.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
    // offsetTop counts from the nearest positioned ancestor, so the scroll box has to be that
    // ancestor for the header to land at the top.
    if (header && scroller.current) scroller.current.scrollTop = header.offsetTop;
  };

  const onIndex = (e: ReactPointerEvent<HTMLDivElement>) => {
    const bar = e.currentTarget.getBoundingClientRect();
    // Maps the pointer's height on the bar to one of 27 letters. On a bar 540 pixels tall, 45
    // pixels down gives 45 / 540 * 27 = 2.25, so index 2, "C". The bottom edge gives 27 and a drag
    // above the bar gives a negative number; the clamp turns these into "#" and "A".
    const i = Math.floor(((e.clientY - bar.top) / bar.height) * INDEX_LETTERS.length);
    const letter = INDEX_LETTERS[Math.min(Math.max(i, 0), INDEX_LETTERS.length - 1)]!;
    jumpTo(letter);
  };

  // This early return must stay below all the hooks, since React needs them called in the same
  // order on every render.
  if (!loaded) {
    return (
      <div className="qp-pet-center" style={{ height: '100%' }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }

  const base = AppSettings.ossDomainBaseUrl;
  // The search field is outside the empty/list switch, so a text without matches can still be
  // corrected. Row keys include the position because entries without an id would otherwise share
  // the key prefix "x".
  return (
    <div className="qp-breed-list">
      <div className="qp-breed-search">
        <Glyph name="search" size={16} color="#999" />
        <input
          aria-label="搜索宠物品种"
          placeholder="搜索宠物品种"
          value={text}
          onChange={(e) => search(e.target.value)}
        />
        {text !== '' && (
          <button type="button" aria-label="清除" className="qp-breed-clear" onClick={() => search('')}>
            ×
          </button>
        )}
      </div>
      {shown.length === 0 ? (
        <PageEmptyView
          type={EmptyImage.error}
          text="没有找到这个品种"
          action={
            <button
              type="button"
              className="qp-breed-feedback"
              onClick={() => void Nav.pushNamed('/opinion')}
            >
              点击反馈
            </button>
          }
        />
      ) : (
        <div className="qp-breed-body">
          <div className="qp-breed-scroll" ref={scroller} onScroll={onScroll}>
            {shown.map((entry, i) => (
              <div key={`${entry.id ?? 'x'}-${i}`}>
                {entry.isShowSuspension && (
                  <div className="qp-breed-header" data-letter={entry.tagIndex}>
                    {entry.tagIndex}
                  </div>
                )}
                <div className="qp-breed-row" role="button" onClick={() => onChoose(entry)}>
                  <div className="qp-breed-icon">
                    {entry.image
                      ? cimage(base + entry.image, w(60), w(60), { borderRadius: w(30), userOssUrl: false })
                      : fas('nodata.png', w(60), w(60))}
                  </div>
                  <span>{entry.name}</span>
                </div>
              </div>
            ))}
          </div>
          <div
            className="qp-breed-index"
            onPointerDown={(e) => {
              // Capturing the pointer keeps move and up events coming to the bar when the finger
              // slides off it, so the bubble is still removed on release. The optional call allows
              // for environments without this method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              onIndex(e);
            }}
            onPointerMove={(e) => e.buttons > 0 && onIndex(e)}
            onPointerUp={() => setBubble(undefined)}
            onPointerCancel={() => setBubble(undefined)}
          >
            {INDEX_LETTERS.map((letter) => (
              <span key={letter} className={letter === current ? 'qp-breed-index-on' : undefined}>
                {letter}
              </span>
            ))}
          </div>
          {bubble !== undefined && (
            <div className="qp-breed-bubble" style={{ fontSize: sp(40) }}>
              {fas('ic_index_bar_bubble_white.png', w(100), w(100))}
              <span>{bubble}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The breed chooser: the eight categories at the left, the chosen category's breeds at the right. */
export const PetCategoryView = observer(function PetCategoryView() {
  const [index, setIndex] = useState(0);
  // Categories visited so far. Their panes stay mounted and are merely hidden, which keeps their
  // breeds and search text, while an unvisited category sends no request.
  const [opened, setOpened] = useState<Set<number>>(() => new Set([0]));
  const close = useClosePage();

  const choose = useMemo(
    () => (entry: ContactInfo) => {
      // The editor takes the breed from this record; the entry given to close is the sheet's own
      // result, which the editor does not use.
      eventBus.fire(new ModelIndex(entry.name, String(entry.id), 0));
      close(entry);
    },
    [close],
  );

  return (
    <div className="qp-pet-page qp-breed-page" data-page="PetCategoryView">
      <FixedAppBar title="品种选择" showBack backgroundColor="#FFFFFF" />
      <div className="qp-breed-main">
        <div className="qp-breed-categories">
          {PET_CATEGORIES.map((label, i) => (
            <div
              key={label}
              role="tab"
              aria-selected={i === index}
              className={`qp-breed-category${i === index ? ' qp-breed-category-on' : ''}`}
              onClick={() => {
                setIndex(i);
                // A copy is needed because React compares state by reference and would skip the
                // render for the same Set. Opening the third category turns {0} into {0, 2}.
                setOpened((set) => new Set(set).add(i));
              }}
            >
              {label}
            </div>
          ))}
        </div>
        <div className="qp-breed-pages">
          {PET_CATEGORIES.map((label, i) =>
            opened.has(i) ? (
              <div key={label} className="qp-breed-pane" style={{ display: i === index ? 'flex' : 'none' }}>
                <PetCategoryList id={i + 1} label={label} onChoose={choose} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
});

export default PetCategoryView;
