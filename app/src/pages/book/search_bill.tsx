/*
 * Searches the bills of the chosen pets by remark text and lists the hits. Typing changes just the
 * local text; a request goes out when Enter is pressed, with the pets chosen at that moment. The
 * answer either replaces the results or is shown as a toast. Choosing other pets changes the
 * selection for the next search and does not repeat the last one. Without a usable pet the search
 * area gives way to a placeholder view.
 */
import type { BillSearchRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { sp, w } from '../../config/screen.ts';
import type { PetRecord } from '../../model/pet_model.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AllBillSelectPet } from '../../widget/all_bill_select_pet.tsx';
import { pageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas, fText } from '../../widget/fast_widget.tsx';
import { toast } from '../../widget/toast.ts';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import type { BillMap } from './controller/bill_days.ts';
import { searchBills } from './controller/bill_search.ts';
import { ItemView } from './widget/item_view.tsx';

/** Finds bills of the chosen pets by their remark; at first every pet is chosen. */
export const SearchBill = observer(function SearchBill() {
  const pets = registry.find(PetInitController);
  // A copy of the pet list taken at the first render. Pets added to the controller later do not
  // join the selection by themselves; they have to be picked.
  const [selected, setSelected] = useState<PetRecord[]>(() => [...pets.petList]);
  const [text, setText] = useState('');
  // Follows searches, not typing: the clear button appears once a non-empty search is sent, and
  // goes away with an empty one.
  const [showClear, setShowClear] = useState(false);
  // Empty both before the first search and after one without hits, and the page shows the same
  // empty view for the two.
  const [results, setResults] = useState<BillSearchRecord[]>([]);
  // Lets a tap elsewhere in the search area take the focus from the field; the tap handler
  // compares its target with this element, so that a tap on the field itself keeps the focus.
  const field = useRef<HTMLInputElement>(null);

  // Takes the text as an argument instead of reading the state, because a caller may have just set
  // that state and would still see the old value in the current render.
  const search = async (content: string) => {
    setShowClear(true);
    // Empty text ends here without a request and leaves the results as they were. Both updates of
    // the flag happen before any await, so React applies them together and the later one, false,
    // counts.
    if (content === '') return setShowClear(false);
    const outcome = await searchBills(selected, content);
    // The outcome holds either a list or a message, and checking for the key tells them apart. On
    // a message the earlier results stay on screen under the toast.
    if ('list' in outcome) setResults(outcome.list);
    else toast.showCenterToast(outcome.message);
  };

  const choosePets = async () => {
    void LocalSetting.clickShock();
    // The current selection is passed in and the awaited answer replaces it as a whole.
    setSelected(await AllBillSelectPet(pets.petList, selected));
  };

  // At most three avatars are shown, each 50 wide and shifted by 30 so that they overlap. For
  // three pets the offsets are 0, 30 and 60, and the last one ends at 60 + 50 = 110, which equals
  // the box width of 20 + 30 × 3.
  const badge = selected.slice(0, 3);
  // Both conditions are needed: a list with pets in it and a selectedPetData other than -1, the
  // value that selectedPetId also treats as no pet.
  const hasPet = pets.petList.length > 0 && pets.selectedPetData !== -1;
  return (
    <div className="qp-status-page" data-page="SearchBill">
      <FixedAppBar
        backgroundColor="#FFFFFF"
        leading={<span onClick={() => Nav.pop()}>{fas('return_button.png', w(40), w(40))}</span>}
        title={fText('账单搜索', '#0D0D0D', sp(34), 1)}
        actions={[
          <div
            key="pets"
            data-testid="search-pets"
            onClick={() => void choosePets()}
            style={{ position: 'relative', width: w(20 + 30 * badge.length), height: w(50) }}
          >
            {badge.map((pet, i) => (
              <div key={String(pet.id)} style={{ position: 'absolute', left: w(30 * i), top: 0 }}>
                {cimage(String(pet.pet_avatar ?? ''), w(50), w(50), { borderRadius: w(25) })}
              </div>
            ))}
          </div>,
        ]}
      />
      {hasPet ? (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          onClick={(e) => e.target !== field.current && field.current?.blur()}
        >
          <div
            style={{
              background: '#F6F7F2',
              padding: `${w(12)}px 0 ${w(24)}px`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: w(690),
                height: w(64),
                background: '#FFFFFF',
                borderRadius: w(16),
                padding: `0 ${w(20)}px`,
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
              }}
            >
              {fas('serach_icon.png', w(28), w(28))}
              <div style={{ width: 10 }} />
              <input
                ref={field}
                autoFocus
                data-testid="search-field"
                enterKeyHint="search"
                value={text}
                placeholder="输入账单备注内容"
                onChange={(e) => setText(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && void search(text)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  fontSize: sp(30),
                  fontWeight: 500,
                  color: '#0D0D0D',
                }}
              />
              {showClear ? (
                <>
                  <div style={{ width: 10 }} />
                  <span
                    data-testid="search-clear"
                    onClick={() => {
                      // This update shows in the next render, so the text variable still holds the
                      // old words while the rest of the handler runs.
                      setText('');
                      // Passing the empty string takes the early way out of search: the clear
                      // button is hidden and nothing is sent.
                      void search('');
                      field.current?.blur();
                    }}
                  >
                    {fas('empty_icon.png', w(30), w(30))}
                  </span>
                </>
              ) : null}
            </div>
          </div>
          {results.length === 0 ? (
            <div style={{ flex: 1 }}>{pageEmptyView()}</div>
          ) : (
            <div data-testid="search-results" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
              {results.map((bill, i) => (
                <ItemView
                  key={bill.id}
                  record={bill as unknown as BillMap}
                  isBill
                  index={i}
                  from={1}
                  petAvatar={bill.pet_avatar ?? ''}
                />
              ))}
            </div>
          )}
        </div>
      ) : (
        noLoginView(2)
      )}
    </div>
  );
});

export default SearchBill;
