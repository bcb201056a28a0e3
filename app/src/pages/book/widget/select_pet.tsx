/*
 * Lets the user choose which pets share a bill, in a bottom sheet. The pets and the ids that may
 * share are read once when the sheet mounts, while the ticks come live from `splitPetList` on the
 * bill controller. Taps and the select-all button change that list directly, and the observer
 * redraws the ticks. Nothing is handed back on closing, so callers read the result from the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { sp, w } from '../../../config/screen.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { cimage, fas, fText } from '../../../widget/fast_widget.tsx';
import { StarPopupUtils } from '../../../widget/star_popup.tsx';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { BillItemController } from '../controller/bill_item_controller.ts';

const HELP =
  '1.应用场景为家里有多个宠物，例如家里有3只猫咪，一袋猫粮是100元，则可以勾选三只猫咪 记录100元的账单 此时会平均分摊给三只猫咪每只33.33元的账单(最多保留两位小数)\n2.主宠物无法被取消选择，如想切换记录的主宠物，请从首页切换\n3.由于此操作为特殊操作，防止铲屎官遗忘自己选了多个宠物，所以每次多选宠物会在下次重新打开APP被重置，例如：当前主宠物为A，而后又选择了B、C两只宠物，那么本次使用APP期间（不取消勾选的情况下）记录的所有账单都会为A、B、C分摊直至下次打开APP\n4.特别注意：分摊的项目必须每只宠物都有，例如猫咪A添加了自定义的项目烫头，猫咪B并没有添加此项 则记录失败！如需记录成功，只需切换到B宠物，在账单自定义分类中，开启烫头选项即可~';

/** The pets shown: the pet list with the selected pet first, and the ids of the pets of its owner. */
export function splitChoices(pets: PetInitController): { shown: PetRecord[]; sameOwner: number[] } {
  const list = pets.petList;
  // `selectedPetData` is a position in `petList`, not a pet id. A position outside the list gives
  // undefined, and both results are then empty.
  const selected = list[pets.selectedPetData];
  if (!selected) return { shown: [], sameOwner: [] };
  // Moves the selected pet to the front and keeps the order of the rest: with A, B, C and position
  // 1, the result is B, A, C. Ids go through `Number` so that a text id and a numeric id of the
  // same pet match. Other code here relies on position 0 being the selected pet.
  const shown = [selected, ...list.filter((p) => Number(p.id) !== Number(selected.id))];
  return { shown, sameOwner: pets.getPetListByPetId(Number(selected.id)).map((p) => Number(p.id)) };
}

const SelectPet = observer(function SelectPet() {
  const bills = registry.find(BillItemController);
  // The initializer runs once per mount, so the order and the sharing rule stay fixed while the
  // sheet is open, even if the pet list changes meanwhile.
  const [{ shown, sameOwner }] = useState(() => splitChoices(registry.find(PetInitController)));

  const tap = (pet: PetRecord, index: number) => {
    void LocalSetting.clickShock();
    const id = Number(pet.id);
    // The position is tested first, so the main pet at 0 never reaches the toggle. A pet outside
    // `sameOwner` gets a message instead, and only the remaining pets change the split list.
    if (index === 0) toast.showToast('主宠物无法取消哦');
    else if (!sameOwner.includes(id)) toast.showToast('不属于同一个主人无法分摊账单哦');
    else bills.toggleSplitPet(id);
  };
  const all = () => {
    void LocalSetting.clickShock();
    // Skips the main pet, which counts as chosen without being listed, and drops pets that may not
    // share. With shown ids 5, 3, 8 and `sameOwner` 5, 8, only 8 is added. This button only adds;
    // pets are unticked by tapping them one at a time.
    bills.addSplitPets(
      shown
        .slice(1)
        .map((p) => Number(p.id))
        .filter((id) => sameOwner.includes(id)),
    );
  };

  return (
    <div data-testid="select-pet" style={{ height: 530, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ background: '#F5F7F1', display: 'flex', alignItems: 'center', padding: w(30), gap: w(10) }}
      >
        {fText('选择账单分摊宠物', '#0D0D0D', sp(28), 1)}
        <span
          onClick={() => StarPopupUtils.dialogTips('分摊账单说明', { content: HELP })}
          style={{ color: '#999999' }}
        >
          ⓘ
        </span>
        <div style={{ flex: 1 }} />
        <span data-testid="split-all" onClick={all}>
          {fText('全选', '#C47474', sp(26), 2)}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          rowGap: w(25),
          paddingTop: w(25),
        }}
      >
        {shown.map((pet, i) => {
          const id = Number(pet.id);
          const same = sameOwner.includes(id);
          // The main pet is ticked by its position, the others by their presence in
          // `splitPetList`. Requiring `same` keeps a listed id from showing a tick when it may not
          // share; such a pet gets the darker overlay with the other icon.
          const chosen = same && (i === 0 || bills.splitPetList.includes(id));
          return (
            <div
              key={id}
              data-split-pet={id}
              data-chosen={chosen ? '1' : '0'}
              onClick={() => tap(pet, i)}
              style={{ width: '25%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div style={{ position: 'relative', width: w(100), height: w(100) }}>
                {cimage(String(pet.pet_avatar ?? ''), w(100), w(100), { borderRadius: w(50) })}
                {chosen || !same ? (
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      borderRadius: '50%',
                      background: `rgba(0, 0, 0, ${same ? 0.5 : 0.7})`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {same ? fas('finish-check.png', w(50), w(50)) : fas('pet_jinzhi.png', w(70))}
                  </div>
                ) : null}
              </div>
              {fText(String(pet.pet_name ?? ''), '#0D0D0D', sp(24), 2, { lines: 1, selfAlign: 'center' })}
              {fText(String(pet.name ?? ''), '#979797', sp(22), 3, { lines: 1, selfAlign: 'center' })}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The split picker: its effect is the month controller's split list. */
export function showSelectPet(): Promise<void> {
  return showModalBottomSheet(() => <SelectPet />, { borderTopLeftRadius: 20, borderTopRightRadius: 20 });
}
