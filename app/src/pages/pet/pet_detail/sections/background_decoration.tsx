/*
 * Paints the layer behind the header and card from the pet's state, its background picture and the
 * card's position. The band's colour depends on the first two, while the star's opacity follows
 * the slide, so the star is invisible with the card closed and full with it open. Reading the
 * slide value re-renders this component during a drag, and the memo keeps the band from changing
 * colour at each of those steps.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ColorHelp } from '../../../../config/colors.ts';
import { Screens } from '../../../../config/screen.ts';
import { registry } from '../../../../utils/registry.ts';
import { assetImageUrl, cimage } from '../../../../widget/fast_widget.tsx';
import { PetDetailController } from '../../controller/pet_detail_controller.ts';
import { PetDetailBackGroundColors, randomBandIndex } from '../detail_texts.ts';
import { useSlide } from '../slide_state.ts';

/** The coloured band with the blurred background picture, the decorative square and the turning star. */
export const BackgroundDecoration = observer(function BackgroundDecoration() {
  const controller = registry.find(PetDetailController);
  const slide = useSlide();
  // With a width of 400 the band is 320 high and the star 200 wide at left 264, so 64 px of it
  // pass the right edge.
  const width = Screens.width;
  const { isDie, bgImage } = controller;
  // A colour drawn anew each time the background is rebuilt for a change of state or picture.
  const color = useMemo(
    () => ColorHelp.toCss(PetDetailBackGroundColors[randomBandIndex()]!),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isDie, bgImage],
  );
  return (
    <div className="qp-detail-background" aria-hidden>
      <div
        data-testid="detail-band"
        className="qp-detail-band"
        style={{ height: 0.8 * width, background: color, transition: 'background-color 300ms' }}
      >
        {bgImage !== '' && (
          <div className="qp-detail-bg-picture">
            {cimage(bgImage, width, 0.8 * width)}
            <div className="qp-detail-film" />
          </div>
        )}
      </div>
      <div className="qp-detail-square" />
      <img
        className="qp-detail-star"
        src={assetImageUrl('report_star.png')}
        alt=""
        style={{ width: width / 2, height: width / 2, opacity: slide.value, left: width - 36 - width / 4 }}
      />
    </div>
  );
});
