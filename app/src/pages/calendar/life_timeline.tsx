import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../utils/registry.ts';
import { cimage } from '../../widget/fast_widget.tsx';
import { LocalSetting } from '../../utils/local_setting.ts';
import { toast } from '../../widget/toast.ts';
import { LifeTimelineController } from './controller/life_timeline_controller.ts';
import { TwoWayToggle } from './widget/calendar_rows.tsx';
import { TimelineChildView } from './widget/timeline_child_view.tsx';
import './calendar.css';

function Heart({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill={on ? '#FE8695' : '#FFFFFF'}>
      <path d="M12 21s-7.5-4.6-9.6-9.3C1 8.3 3.2 4.5 7 4.5c2.1 0 3.7 1.1 5 2.8 1.3-1.7 2.9-2.8 5-2.8 3.8 0 6 3.8 4.6 7.2C19.5 16.4 12 21 12 21z" />
    </svg>
  );
}

/** The life line: the habit line and the bill line of the selected pet, one shown at a time. */
export const LifeTimeline = observer(function LifeTimeline() {
  const controller = registry.find(LifeTimelineController);
  const pet = controller.petInitController.selectedPet;
  // 0 leaves the strip at its start. Any other value shifts it by -50% of its own width, and as
  // the strip is 200% of the page, that is exactly one page.
  const line = controller.currentLine;

  // Both lines load whichever is shown, because both child views stay mounted and the toggle only
  // moves the strip without asking for data. The two loads run side by side, and they repeat only
  // if the registry hands out another controller.
  useEffect(() => {
    void controller.getLifeListData(true);
    void controller.getBillListData(true);
  }, [controller]);

  return (
    <div
      data-page="LifeTimeline"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', flexShrink: 0 }}>
        <div style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden', flexShrink: 0 }}>
          {cimage(String(pet.pet_avatar ?? ''), 28, 28, { borderRadius: 14, useThumb: true })}
        </div>
        <div
          className="qp-ellipsis"
          data-testid="life-title"
          style={{ flex: 1, fontSize: 15, fontWeight: 600 }}
        >
          {`${pet.pet_name ?? ''}${line === 0 ? '的习惯时光轴' : '的账单时光轴'}`}
        </div>
        <TwoWayToggle
          testId="line-toggle"
          value={line}
          labels={['日常', '花销']}
          onChange={(v) => controller.setLine(v)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${line === 0 ? 0 : -50}%)`,
            transition: 'transform 300ms linear',
          }}
        >
          <div style={{ width: '50%', height: '100%' }} aria-hidden={line !== 0} data-testid="life-line">
            <TimelineChildView list={controller.life} groups={controller.lifeGroups} kind={0} />
          </div>
          <div style={{ width: '50%', height: '100%' }} aria-hidden={line !== 1} data-testid="bill-line">
            <TimelineChildView list={controller.bill} groups={controller.billGroups} kind={1} />
          </div>
        </div>
      </div>
      {line === 0 ? (
        <div
          className="qp-heart-fab"
          data-testid="favorite-heart"
          data-on={controller.isFavorite ? '1' : '0'}
          onClick={() => {
            void LocalSetting.clickShock();
            // The text announces the state the tap leads to, so it is chosen before toggleFavorite
            // runs: with isFavorite true it says that all habits are shown.
            toast.showCenterToast(controller.isFavorite ? '显示所有习惯' : '只显示重要习惯');
            controller.toggleFavorite();
          }}
        >
          <Heart on={controller.isFavorite} />
        </div>
      ) : null}
    </div>
  );
});

export default LifeTimeline;
