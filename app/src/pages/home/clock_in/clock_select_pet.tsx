/*
 * Shows a bottom sheet in which the user ticks the pets that share one clock-in record. The
 * caller's id array is the state itself: the model splices ids in and out of it, so there is no
 * result to return and dismissing the sheet undoes nothing. On opening, the model fixes the tile
 * order and the set of ids that may be added; each render then asks it for a tile's cover, and
 * taps go back to it by tile index. The caller has to put the selected pet's id first in the array
 * before opening.
 */
import { action, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { PetRecord } from '../../../model/pet_model.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { w } from '../../../config/screen.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { CacheNetworkImageView } from '../../../widget/cache_network_image_view.tsx';
import { StarPopupUtils } from '../../../widget/star_popup.tsx';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../controller/pet_init_controller.ts';

/**
 * Builds a CSS length that scales with the `--qw` variable; when that is unset, `u(30)` comes to
 * 30 * 0.52px = 15.6px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

export const SHARED_RECORD_TIPS =
  '1.应用场景为家里有多个宠物，例如家里有3只猫咪，同时在吃饭，则可一起记录吃饭行为\n2.会自动为每一个猫咪记录一条吃饭的打卡日志\n3.特别注意：记录的项目必须每只宠物都有，例如猫咪A添加了自定义的项目烫头，猫咪B并没有添加此项 则记录失败！如需记录成功，只需切换到B宠物，在自定义习惯中，开启烫头选项即可~\n4.不同主人下的宠物无法共同记录，例如自己有A、B、C三只宠物，姐姐给我共享了 Q、W两只宠物，哥哥给我共享了X、 Y、Z三只宠物，则A/B/C可以共同记录，Q/W可以共同记录，X/Y/Z可以共同记录';

/**
 * 'none' draws no overlay. 'forbidden' covers both a pet outside the allowed set and one whose id
 * can't be read as a number.
 */
export type PetCover = 'checked' | 'none' | 'forbidden';

/**
 * The choice of the pets recorded together. It edits the clock-in's own list of chosen ids in place; its
 * first element, the main pet, never changes, and only pets of the main pet's owner can be added.
 */
export class ClockSelectPetModel {
  /** Every pet, the selected one moved to the front. */
  readonly display: PetRecord[];
  /**
   * Ids that may join the record, worked out once from the main pet when the model is built. Later
   * changes to the pet list don't reach it.
   */
  readonly sameOwner: ReadonlySet<number>;

  /**
   * Keeps the caller's array itself, not a copy. No field is made observable here, so tiles redraw
   * after a change only if that array is already a MobX observable.
   */
  constructor(
    readonly chosen: number[],
    petInit: Pick<PetInitController, 'petList' | 'selectedPetData' | 'getPetListByPetId'>,
  ) {
    // Copied because the reordering below would otherwise shuffle the controller's own list.
    const list = [...petInit.petList];
    const at = petInit.selectedPetData;
    // The splice runs first and its result is put in front: with pets A, B, C and `at` 2, C is
    // taken out and the list becomes C, A, B. Index 0 needs no move, and the range check keeps a
    // negative index from pulling a pet off the end.
    if (at > 0 && at < list.length) list.unshift(...list.splice(at, 1));
    this.display = list;
    const main = chosen[0];
    // With an empty `chosen` there is no main pet, so the set stays empty: tiles after the first
    // are forbidden and `selectAll` adds nothing.
    const owners = main === undefined ? [] : petInit.getPetListByPetId(main);
    this.sameOwner = new Set(owners.map((p) => intOf(p.id)).filter((id): id is number => id !== undefined));
    makeObservable(this, { tap: action, selectAll: action });
  }

  /**
   * Index 0 is answered before the id is looked at, so the main pet shows as checked even if its
   * id is unreadable or missing from `sameOwner`.
   */
  coverOf(index: number): PetCover {
    const id = intOf(this.display[index]?.id);
    if (index === 0) return 'checked';
    if (id === undefined || !this.sameOwner.has(id)) return 'forbidden';
    return this.chosen.includes(id) ? 'checked' : 'none';
  }

  /**
   * Toggles one pet, refusing in the same order of cases as `coverOf`; keep the two in step, or a
   * tile's look and its reaction will differ.
   */
  tap(index: number): void {
    const id = intOf(this.display[index]?.id);
    if (index === 0) {
      toast.showToast('主宠物无法取消哦');
      return;
    }
    if (id === undefined || !this.sameOwner.has(id)) {
      toast.showToast('不属于同一个主人无法共同记录哦');
      return;
    }
    // New ids go to the end, which keeps the main pet's id at position 0. From [7], tapping pet 9
    // gives [7, 9], and tapping it again gives [7].
    const at = this.chosen.indexOf(id);
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(id);
  }

  /**
   * Adds without removing, so a second press changes nothing. With tiles 7, 9, 4, 5, of which 5 is
   * not allowed, and `chosen` [7, 4], the result is [7, 4, 9]: ids already there keep their place.
   */
  selectAll(): void {
    for (const pet of this.display.slice(1)) {
      const id = intOf(pet.id);
      if (id !== undefined && this.sameOwner.has(id) && !this.chosen.includes(id)) this.chosen.push(id);
    }
  }
}

const ClockSelectPetView = observer(function ClockSelectPetView({ model }: { model: ClockSelectPetModel }) {
  return (
    <div data-testid="clock-select-pet" style={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${u(30)} ${u(30)} ${u(20)}`,
          fontSize: u(30),
          color: '#333333',
          fontWeight: 600,
        }}
      >
        <span>选择一起记录的宠物</span>
        <span
          role="button"
          aria-label="共同记录说明"
          onClick={() => StarPopupUtils.dialogTips('共同记录说明', { content: SHARED_RECORD_TIPS })}
          style={{
            marginLeft: u(10),
            width: u(32),
            height: u(32),
            borderRadius: '50%',
            border: '1px solid #999999',
            color: '#999999',
            fontSize: u(22),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          ?
        </span>
        <span style={{ flex: 1 }} />
        <span
          role="button"
          onClick={() => {
            // Not awaited, so the selection changes at once whatever becomes of this call.
            void LocalSetting.clickShock();
            model.selectAll();
          }}
          style={{ fontSize: u(28), color: '#333333', cursor: 'pointer' }}
        >
          全选
        </span>
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}
      >
        {model.display.map((pet, i) => {
          // Computed during the observer's render, so reads of an observable `chosen` are tracked
          // and a tap redraws the covers.
          const cover = model.coverOf(i);
          return (
            <div
              key={String(pet.id ?? i)}
              data-testid="pet-tile"
              data-cover={cover}
              onClick={() => {
                void LocalSetting.clickShock();
                model.tap(i);
              }}
              style={{
                width: '25%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: `${u(16)} 0`,
                cursor: 'pointer',
              }}
            >
              <div style={{ position: 'relative', width: u(110), height: u(110) }}>
                <CacheNetworkImageView
                  url={textOf(pet.pet_avatar)}
                  width={w(110)}
                  height={w(110)}
                  borderRadius={w(55)}
                />
                {cover === 'none' ? null : (
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      borderRadius: '50%',
                      background: cover === 'checked' ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.7)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <AssetImage
                      name={cover === 'checked' ? 'finish-check.png' : 'pet_jinzhi.png'}
                      width={u(44)}
                      height={u(44)}
                    />
                  </div>
                )}
              </div>
              <div
                style={{
                  marginTop: u(8),
                  fontSize: u(24),
                  color: '#333333',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '90%',
                }}
              >
                {textOf(pet.pet_name)}
              </div>
              <div
                style={{
                  fontSize: u(20),
                  color: '#999999',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '90%',
                }}
              >
                {textOf(pet.name)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the sheet over the clock-in's list of chosen pet ids; every change goes straight into it. */
export function openClockSelectPet(chosen: number[]): Promise<void> {
  // A fresh model for each opening picks up the current selected pet and pet list; the ticks carry
  // over because they live in `chosen`.
  const model = new ClockSelectPetModel(chosen, registry.find(PetInitController));
  return showModalBottomSheet(() => <ClockSelectPetView model={model} />, {
    borderRadius: `${u(20)} ${u(20)} 0 0`,
  });
}
