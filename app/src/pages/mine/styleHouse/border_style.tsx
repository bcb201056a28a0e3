/*
 * Lets the user pick the frame drawn around habit icons. A click on an option runs
 * chooseBorderStyle, which updates StyleController and then the local setting, and only afterwards
 * moves the check mark. Two codings meet here: the selection code marks the chosen option on
 * screen, while the stored code goes to the controller and the setting.
 */
import { useState } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { BorderStyleType, LocalSetting } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { StyleController } from '../../home/controller/style_controller.ts';

/** Selection codes of the frames tab: "1" circular, "2" square. */
export type FrameCode = '1' | '2';

/** Applies a frame style to the open habit pages and stores it ("1" circular, "0" square). */
export async function chooseBorderStyle(stored: '1' | '0'): Promise<void> {
  await LocalSetting.clickShock();
  // The controller comes before the setting: if it rejects, the new style is not stored.
  await registry.find(StyleController).setOrderStyle(stored);
  await LocalSetting.setBorderStyle(stored);
}

/** The frames tab: circles or rounded squares around the habit icons. */
export function BorderStyleHouse() {
  // Read once on mount; any stored style other than circular selects the square option.
  const [code, setCode] = useState<FrameCode>(() =>
    LocalSetting.localBorderStyle === BorderStyleType.circular ? '1' : '2',
  );

  // Circular is "1" in both codings, but square is "2" for the selection and "0" when stored, so
  // both are passed. A radius of 100 on a box of 100 gives a circle, 30 only rounds the corners.
  const option = (label: string, radius: number, mine: FrameCode, stored: '1' | '0', labelGap: number) => (
    <div
      role="button"
      aria-label={label}
      aria-pressed={code === mine}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      onClick={async () => {
        // If this rejects, the line below is skipped and the earlier option stays checked.
        await chooseBorderStyle(stored);
        setCode(mine);
      }}
    >
      <div
        style={{
          width: w(100),
          height: w(100),
          borderRadius: w(radius),
          background: '#5E8698',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {fas('my_pets.png', w(60), w(60))}
      </div>
      <div style={{ height: w(labelGap) }} />
      {fText(label, '#333333', sp(20), 2, { height: 1.2 })}
      <div style={{ height: w(10) }} />
      <div style={{ width: w(30), height: w(30) }} data-testid={code === mine ? 'frame-check' : undefined}>
        {code === mine && fas('finish-check.png', w(30), w(30))}
      </div>
    </div>
  );

  return (
    <div style={{ padding: w(30), background: '#FFFFFF' }}>
      <div style={{ display: 'flex', gap: 50 }}>
        {option('圆角', 100, '1', '1', 10)}
        {option('圆角矩形', 30, '2', '0', 12)}
      </div>
    </div>
  );
}

export default BorderStyleHouse;
