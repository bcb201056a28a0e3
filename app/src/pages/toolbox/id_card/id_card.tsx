/*
 * Shows the pet ID card page: a live preview of the card, the pet it is made for, a switch for
 * removing the avatar's background, and buttons to generate and save. The page keeps almost
 * nothing itself. An IdCardController made once per mount holds the pet, the card items, the
 * picture and the switch, and the observer wrapper redraws the page when those observables change.
 * Taps go to the controller, and its new state comes back through the next render. Saving hands
 * the controller the card's DOM element.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { cssW, Screens, w } from '../../../config/screen.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { IdCardController } from '../controller/id_card_controller.ts';
import { CARD_UNITS, rowSex, rowSterilised, type CardField } from '../controller/id_card_rules.ts';
import { selectIdCardPet } from './id_card_select_pet.tsx';
import { PetPicture } from './pet_picture.tsx';
import './id_card.css';

/**
 * Places one card field absolutely. Its position is in the card's own units and is multiplied by k
 * to get screen pixels: with k at 0.5, a field whose left is 100 lands 50 px from the card's edge.
 */
function FieldView({ field, k, picture }: { field: CardField; k: number; picture: string }) {
  const place = { position: 'absolute' as const, left: field.left * k, top: field.top * k };
  if (field.kind === 'picture') {
    // crossOrigin="anonymous" requests the picture through CORS without credentials, which keeps
    // its pixels readable if the card is drawn to a canvas. The server has to allow this, or the
    // picture does not load.
    return (
      <img
        src={picture}
        crossOrigin="anonymous"
        alt=""
        data-field="avatar"
        style={{ ...place, width: field.width * k, height: field.height * k, objectFit: 'cover' }}
      />
    );
  }
  // Position and width scale with k, but the font size goes through w(). A field without a width,
  // or with width 0, is left to size itself to its text.
  return (
    <div
      data-field={field.key}
      className="qp-idcard-text"
      style={{
        ...place,
        fontSize: w(field.size),
        width: field.width ? field.width * k : undefined,
        // The ID number stays on one line.
        ...(field.key === 'id' ? { display: 'block', whiteSpace: 'nowrap' } : {}),
      }}
    >
      {field.text}
    </div>
  );
}

/** The pet ID card: choose a pet, generate the card, save it to the gallery. */
const IdCard = observer(function IdCard() {
  // The initialiser function runs once per mount, so redraws keep the same controller and its
  // chosen pet.
  const [controller] = useState(() => new IdCardController());
  const card = useRef<HTMLDivElement>(null);
  const pets = registry.find(PetInitController);
  const pet = controller.selectedPet;
  // The card's own units on this screen: the artwork fills the width inside the page's margins.
  const k = (Screens.width - w(60)) / CARD_UNITS;

  // The picker's result is passed on as it is, so a dismissed sheet reaches controller.choose as
  // undefined.
  const choose = async () => {
    controller.choose(await selectIdCardPet(pets.petList, controller.selectedPet));
  };

  return (
    <div className="qp-idcard-page" data-page="IdCard">
      <FixedAppBar
        title={<span style={{ fontSize: cssW(34), color: '#0D0D0D' }}>身份生成器</span>}
        backgroundColor="#F5F7F1"
        bottomLine={false}
      />
      <div className="qp-idcard-body">
        <div ref={card} className="qp-idcard-card" data-card>
          <AssetImage name="id_card_bg.png" width="100%" />
          <div className="qp-idcard-fields">
            {controller.cardItems.map((field) => (
              <FieldView key={field.key} field={field} k={k} picture={controller.picture} />
            ))}
          </div>
        </div>
        <div className="qp-idcard-pet" role="button" data-pet-row onClick={() => void choose()}>
          {pet ? (
            <>
              <PetPicture pet={pet} size={w(120)} />
              <div className="qp-idcard-pet-lines">
                <div style={{ fontSize: cssW(28), color: '#333' }}>{String(pet.pet_name ?? '')}</div>
                <div className="qp-idcard-grey">{String(pet.name ?? '')}</div>
                <div className="qp-idcard-grey" data-pet-facts>
                  {`${rowSex(pet.pet_sex)} ${rowSterilised(pet.sterilization)} ${String(pet.birthday ?? '')}`}
                </div>
              </div>
            </>
          ) : (
            <div style={{ flex: 1, fontSize: cssW(28), color: '#333' }}>点击选择宠物</div>
          )}
          <span className="qp-idcard-arrow">›</span>
        </div>
        <div className="qp-idcard-switch">
          <span>自动去除头像背景</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="自动去除头像背景"
            checked={controller.removeBackground}
            onChange={(e) => controller.setRemoveBackground(e.target.checked)}
          />
        </div>
        <div className="qp-idcard-buttons">
          <Tapper className="qp-idcard-generate" onTap={() => void controller.generate()}>
            <span aria-hidden>☺</span> 一键生成
          </Tapper>
          <Tapper className="qp-idcard-save" onTap={() => void controller.save(card.current)}>
            <AssetImage name="photo_album_icon.png" width={cssW(36)} height={cssW(36)} /> 保存相册
          </Tapper>
        </div>
      </div>
    </div>
  );
});

export default IdCard;
