/*
 * Shows the pet translator page, where the user picks dog or cat and holds one of two buttons to
 * record. The page owns one controller, initialises it on mount and shows a loader until it
 * reports ready. Holding a button calls press with 1 for the human or 0 for the animal, and
 * letting go calls release. The chosen animal and the overlay are read from the controller, and
 * the MobX observer redraws when they change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssSp, cssW } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { TransformerController } from '../controller/transformer_controller.ts';
import { ToolIcon } from '../widget/tool_icons.tsx';
import './transformer.css';

/**
 * A hold-to-talk button: onDown fires when the press begins and onUp when it ends or is cancelled.
 * The context menu is suppressed because a long press would otherwise open it in the middle of a
 * recording.
 */
function SpeakButton({ who, onDown, onUp }: { who: string; onDown: () => void; onUp: () => void }) {
  return (
    <div
      role="button"
      className="qp-speak-button"
      data-speak={who}
      onPointerDown={(e) => {
        // Capturing the pointer sends the release to this button even if the finger has slid off
        // it; without that, onUp could be missed and the recording would not be ended. The
        // optional call skips the capture where the method doesn't exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onDown();
      }}
      onPointerUp={onUp}
      // A press the touch system takes away ends the recording like a release.
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      <AssetImage name="luyingicon.png" width={cssW(40)} height={cssW(40)} />
      <span>{`请长按录${who}声`}</span>
    </div>
  );
}

/** The pet translator: dog or cat, hold to talk, the answer played. */
const Transformer = observer(function Transformer() {
  // Created once per mount and kept across redraws.
  const [controller] = useState(() => new TransformerController());
  useEffect(() => {
    // Not awaited, because an effect can't be async; the page learns of completion through the
    // ready flag.
    void controller.init();
    // Leaving the page disposes of the controller, even if init is still running.
    return () => controller.dispose();
  }, [controller]);
  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (!controller.ready) {
    return (
      <div className="qp-transformer qp-transformer-center" data-page="Transformer">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  // Type 1 is the cat and any other value is drawn as the dog. The tint, the animal picture and
  // the word on the second button follow from this flag, whereas the two choice buttons compare
  // their own type with the controller's.
  const cat = controller.animalType === 1;
  const tint = cat ? 'rgba(255, 102, 102, 0.027)' : 'rgba(40, 128, 248, 0.027)';
  const animal = cat ? '猫' : '狗';
  return (
    <div className="qp-transformer" data-page="Transformer" data-animal={controller.animalType}>
      <div className="qp-transformer-tint" style={{ background: tint }} />
      <div className="qp-transformer-top">
        <div role="button" aria-label="返回" onClick={() => Nav.pop()}>
          <AssetImage name="fanhui_heise.png" width={cssW(40)} height={cssW(40)} />
        </div>
        <span style={{ marginLeft: cssW(226), fontSize: cssSp(32), fontWeight: 600 }}>宠物交流器</span>
      </div>
      {(
        [
          [0, '汪语', 'dogicon.png', 'dogiconun.png', 226],
          [1, '喵语', 'caticon.png', 'caticonun.png', 92],
        ] as const
      ).map(([type, label, on, off, right]) => (
        <div
          key={type}
          role="button"
          className="qp-animal-choice"
          data-choice={type}
          style={{ right: cssW(right) }}
          onClick={() => controller.chooseAnimal(type)}
        >
          <AssetImage name={controller.animalType === type ? on : off} width={cssW(124)} height={cssW(124)} />
          <span style={{ color: controller.animalType === type ? '#373C3F' : '#A5A5A5' }}>{label}</span>
        </div>
      ))}
      <AssetImage
        name="ren.png"
        width={cssW(240)}
        height={cssW(280)}
        style={{ position: 'absolute', left: cssW(78), bottom: cssW(226) }}
      />
      <AssetImage
        name={cat ? 'mao.png' : 'gou.png'}
        width={cssW(240)}
        height={cssW(280)}
        style={{ position: 'absolute', right: cssW(76), bottom: cssW(226) }}
      />
      <div style={{ position: 'absolute', left: cssW(28), bottom: cssW(98) }}>
        <SpeakButton who="人" onDown={() => controller.press(1)} onUp={() => controller.release()} />
      </div>
      <div style={{ position: 'absolute', right: cssW(28), bottom: cssW(98) }}>
        <SpeakButton who={animal} onDown={() => controller.press(0)} onUp={() => controller.release()} />
      </div>
      {controller.overlayVisible && (
        <div className="qp-transformer-overlay" data-overlay>
          <ToolIcon name="mic" size={cssW(36)} color="#fff" />
          <span>{controller.overlayText}</span>
        </div>
      )}
    </div>
  );
});

/**
 * A default export, the form that React.lazy expects from a dynamically imported page.
 */
export default Transformer;
