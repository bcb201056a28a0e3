/*
 * Lists the brands, specifications or positions held by the controller and lets the user pick, add
 * or delete an entry. The kind text steers both components: it selects the list, fills titles and
 * prompts, and is narrowed by asKind before a create or delete call. Tapping a row closes the page
 * with that entry as its result, while the back button closes it with none. Adding happens in a
 * second sheet that uses the same registered controller and hands no entry back, so this page
 * relies on the controller's lists to show what was added.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import type { BrandSpecsModel } from '../../../model/brand_specs_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../../widget/action_sheet_util.tsx';
import { PageEmptyView } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';

/** The kinds of entry list; the kind text is also the "type" the back end gets. */
export type BrandSpecsKind = '品牌' | '规格' | '位置';

/** The controller's list of a kind: any text but "品牌" and "规格" names the positions. */
export function listOfKind(controller: OverdueController, kind: string): readonly BrandSpecsModel[] {
  if (kind === '品牌') return controller.brandList;
  if (kind === '规格') return controller.specsList;
  return controller.positionList;
}

/**
 * Uses the same fallback as listOfKind, so the list on screen and the type sent to the controller
 * agree. A kind of '品牌' passes unchanged, while 'x' becomes '位置' and also shows positionList.
 */
const asKind = (kind: string): BrandSpecsKind => (kind === '品牌' || kind === '规格' ? kind : '位置');

/** One list of brands, specifications or positions: tap an entry to choose it; add and delete from the menu. */
export const CreateBrandSpecs = observer(function CreateBrandSpecs({
  kind,
  current,
}: {
  kind: string;
  current: BrandSpecsModel | undefined;
}) {
  const close = useClosePage();
  const [controller] = useState(() => registry.find(OverdueController));
  // While true, each row shows a delete button in place of its radio mark. The menu turns it on
  // and a successful deletion turns it off, so deleting a second entry means going through the
  // menu again.
  const [deleting, setDeleting] = useState(false);
  // With no current entry this is 0, which marks no row as long as no listed entry has the id 0.
  const chosenId = current?.id ?? 0;
  // Read during render on purpose: MobX tracks the observables an observer component touches
  // there.
  const list = listOfKind(controller, kind);

  const openMenu = async () => {
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: `添加${kind}`, key: '1', color: SHEET_BLUE },
      { name: `删除${kind}`, key: '2', color: SHEET_RED },
    ]);
    if (key === '1') await Nav.pushSheet(AddBrandSpecs, { kind });
    // A menu result other than the two keys changes nothing.
    if (key === '2') setDeleting(true);
  };

  const remove = async (entry: BrandSpecsModel) => {
    // The message warns that goods using the entry lose this attribute but are kept themselves, so
    // the deletion reaches beyond this list.
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '删除提醒', {
      message: `删除后，其他使用此${kind}的物品上的${kind}属性将会一并删除(物品不会删除)`,
    });
    if (!confirmed) return;
    // Delete mode ends only when the controller reports success. After a failure the buttons stay,
    // and the user can try again at once.
    if (await controller.deleteBrandSpecs(entry.id ?? 0, asKind(kind))) setDeleting(false);
  };

  return (
    <div
      data-page="CreateBrandSpecs"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F1' }}
    >
      <FixedAppBar
        backgroundColor="#F5F7F1"
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        title={`全部${kind}`}
        actions={[
          <Tapper key="menu" onTap={() => void openMenu()}>
            <span aria-label="菜单">{fas('home_top_right_icon.png', w(40), w(40))}</span>
          </Tapper>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px` }}>
        {list.length === 0 ? (
          <div style={{ height: w(500), background: '#FFFFFF', borderRadius: w(20), overflow: 'hidden' }}>
            <PageEmptyView />
          </div>
        ) : (
          <div style={{ background: '#FFFFFF', borderRadius: w(20), padding: `0 ${w(28)}px` }}>
            {list.map((entry) => (
              <div
                key={entry.id}
                data-entry={entry.id}
                onClick={() => close(entry)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(20),
                  minHeight: w(96),
                  borderBottom: '0.5px solid #F4F4F4',
                }}
              >
                {deleting ? (
                  <span
                    role="button"
                    aria-label="删除"
                    onClick={(e) => {
                      // The button sits inside the row, whose own click closes the page with this
                      // entry. Without stopping the event here, a tap on delete would bubble up
                      // and choose the entry as well.
                      e.stopPropagation();
                      void remove(entry);
                    }}
                    style={{
                      width: w(36),
                      height: w(36),
                      borderRadius: '50%',
                      background: '#FE384F',
                      color: '#FFFFFF',
                      textAlign: 'center',
                      lineHeight: `${w(36)}px`,
                      fontSize: w(28),
                    }}
                  >
                    −
                  </span>
                ) : (
                  <span
                    role="radio"
                    aria-checked={entry.id === chosenId}
                    style={{
                      width: w(36),
                      height: w(36),
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      border: entry.id === chosenId ? `${w(10)}px solid #0D0D0D` : `${w(3)}px solid #BFBFBF`,
                    }}
                  />
                )}
                <span style={{ fontSize: w(28), color: '#0D0D0D' }}>{entry.name}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/** The sheet in which a new entry of a kind is named; "完成" saves the name as typed. */
export const AddBrandSpecs = observer(function AddBrandSpecs({ kind }: { kind: string }) {
  const close = useClosePage();
  const [controller] = useState(() => registry.find(OverdueController));
  const [name, setName] = useState('');
  // True while a create request is running; done refuses to start another one meanwhile.
  const [busy, setBusy] = useState(false);
  const done = async () => {
    // Both cases are ignored without a message. The grey colour of "完成" signals only the empty
    // name, not a running save.
    if (name === '' || busy) return;
    setBusy(true);
    const saved = await controller.createBrandSpecs(name, asKind(kind));
    // Cleared before the result is looked at, so that after a refused save the button works again
    // with the typed name still in the field.
    setBusy(false);
    // Closes without a result: the new entry is not chosen automatically, and the user still picks
    // it in the list.
    if (saved) close();
  };
  return (
    <div
      data-page="AddBrandSpecs"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F1' }}
      onClick={(e) => {
        // Target and currentTarget are equal only for a tap on the page's bare background. A tap
        // on the input or the bar bubbles up with another target, so the field keeps its focus
        // there.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <FixedAppBar
        backgroundColor="#F5F7F1"
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        title={`自定义${kind}`}
        actions={[
          <span
            key="done"
            role="button"
            data-action="done"
            onClick={() => void done()}
            style={{ fontSize: w(30), color: name === '' ? '#BFBFBF' : '#0D0D0D' }}
          >
            完成
          </span>,
        ]}
      />
      <div
        style={{
          margin: `${w(20)}px ${w(24)}px`,
          background: '#FFFFFF',
          borderRadius: w(20),
          padding: `0 ${w(28)}px`,
        }}
      >
        <input
          data-field="name"
          value={name}
          autoFocus
          enterKeyHint="done"
          placeholder={`请输入${kind}，不超过20个字`}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          style={{
            width: '100%',
            height: w(96),
            border: 'none',
            outline: 'none',
            fontSize: w(28),
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
      </div>
    </div>
  );
});

export default CreateBrandSpecs;
