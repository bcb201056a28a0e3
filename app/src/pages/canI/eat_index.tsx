/*
 * Looks up what a pet may eat or do. An EatController made per mount holds the categories,
 * results, search text and pet kind; the page reads them while rendering and turns taps and typing
 * into controller calls. The firstLoad value picks the body: a spinner, an error with a retry
 * button, or the search form over two columns. A tapped food opens EatDetail with its whole
 * record, while an activity opens WorkDetail, which loads its own advice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../config/screen.ts';
import type { CanIActivityRecord, CanIFoodRecord } from '../../model/can_i_records.ts';
import { Nav } from '../../utils/navigator.ts';
import { EmptyImage, PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { PickerUtils } from '../../widget/picker_utils.tsx';
import { EatController, TITLES } from './controller/eat_controller.ts';
import { EatDetail } from './eat_detail.tsx';
import { WorkDetail } from './work_detail.tsx';
import { CanIPicture } from './widget/can_i_picture.tsx';
import './can_i.css';

/**
 * What a result tile reads from a food or an activity. Every field may be missing; without an id
 * the tile's key is its position.
 */
interface Item {
  id?: number;
  title?: string;
  img_url?: string;
}

/**
 * T keeps the caller's record type, so onTap receives the full food or activity and not just an
 * Item. Without a title the group gets a blank strip in place of the heading.
 */
function ItemGroup<T extends Item>({
  title,
  items,
  onTap,
}: {
  title?: string;
  items: readonly T[];
  onTap: (item: T) => void;
}) {
  return (
    <div data-group={title ?? 'activities'}>
      {title ? <div className="qp-ci-group-title">{title}</div> : <div style={{ height: w(24) }} />}
      <div className="qp-ci-box">
        {items.map((item, i) => (
          <button key={item.id ?? i} type="button" className="qp-ci-item" onClick={() => onTap(item)}>
            <CanIPicture imgUrl={item.img_url} width={w(140)} height={w(140)} radius={w(8)} />
            <span>{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The can-I lookup for foods (kind 0) or activities (any other kind): categories on the left, the
 * results on the right, a title search and the cat-or-dog switch in the title.
 */
const EatIndex = observer(function EatIndex({ kind = 0 }: { kind?: number }) {
  // The initializer runs once per mount, so a later change of the kind prop does not reach this
  // controller.
  const [controller] = useState(() => new EatController(kind));
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const titles = TITLES[controller.isFood ? 'food' : 'activity'];
  // The picked position becomes the pet kind: 1 stays 1 and anything else becomes 0. The order of
  // each TITLES entry must therefore match the pet kinds.
  const choosePetKind = () =>
    PickerUtils.pickerOneColumn([...titles], ([i]) => controller.switchPetKind(i === 1 ? 1 : 0), [0], {
      cancelLabel: '关闭',
      confirmLabel: '完成',
    });

  const openFood = (food: CanIFoodRecord) => void Nav.push(EatDetail, { food, petKind: controller.petKind });
  // WorkDetail requires all three props, so missing fields get defaults here; a missing id becomes
  // 0.
  const openActivity = (a: CanIActivityRecord) =>
    void Nav.push(WorkDetail, { id: a.id ?? 0, title: a.title ?? '', img_url: a.img_url ?? '' });

  let body;
  if (controller.firstLoad === 'loading') {
    body = (
      <div className="qp-ci-center">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (controller.firstLoad === 'failed') {
    body = (
      <PageEmptyView
        type={EmptyImage.error}
        text="加载失败"
        action={
          <button type="button" className="qp-ci-retry" onClick={() => controller.retry()}>
            重新加载
          </button>
        }
      />
    );
  } else {
    // Groups without items are dropped, so no heading stands over an empty box: 2 forbidden, 0
    // caution and 5 allowed foods give two groups.
    const groups = [
      { title: '禁吃', items: controller.forbidden },
      { title: '慎吃', items: controller.caution },
      { title: '可吃', items: controller.allowed },
    ].filter((g) => g.items.length > 0);
    const empty = controller.isFood ? groups.length === 0 : controller.activities.length === 0;
    body = (
      <>
        <form
          className="qp-ci-search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The
            // search needs no argument, because each keystroke has already stored the text in the
            // controller.
            e.preventDefault();
            controller.submitSearch();
          }}
        >
          {fas('shop-sousuo.png', w(32), w(32))}
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder={controller.isFood ? '请输入食物名称' : '请输入关键字，查能不能干'}
            value={controller.searchText}
            onChange={(e) => controller.setSearchText(e.target.value)}
          />
        </form>
        <div className="qp-ci-columns">
          <div className="qp-ci-left" role="tablist" aria-label="分类">
            {controller.categories.map((c, i) => (
              <button
                key={c.id ?? i}
                type="button"
                role="tab"
                className="qp-ci-cat"
                data-category-id={c.id}
                aria-selected={controller.selected === i}
                onClick={() => controller.tapCategory(i)}
              >
                {c.title}
              </button>
            ))}
          </div>
          <div className="qp-ci-right" data-results="">
            {empty ? (
              <PageEmptyView color="transparent" />
            ) : controller.isFood ? (
              groups.map((g) => <ItemGroup key={g.title} title={g.title} items={g.items} onTap={openFood} />)
            ) : (
              <ItemGroup items={controller.activities} onTap={openActivity} />
            )}
          </div>
        </div>
      </>
    );
  }

  return (
    <div className="qp-ci-page" data-page="EatIndex" data-kind={controller.isFood ? 0 : 1}>
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={
          <button type="button" className="qp-ci-title" onClick={choosePetKind}>
            {controller.title}
            {fas('select_icon.png', w(32), w(32))}
          </button>
        }
        actions={[<div key="slot" style={{ width: w(40) }} />]}
      />
      {body}
    </div>
  );
});

export default EatIndex;
