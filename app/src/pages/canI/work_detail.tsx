/*
 * Shows one activity. The title and picture come from the caller as props, while the advice comes
 * from a WorkDetailController created for this mount. A spinner stands in until the controller
 * clears loading, and the observer wrapper then renders the picture, title and card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../config/screen.ts';
import { VERDICTS } from '../../model/can_i_records.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { WorkDetailController } from './controller/work_detail_controller.ts';
import { CanIPicture } from './widget/can_i_picture.tsx';
import './can_i.css';

/** One activity: its picture and title over a card of advice, each with its verdict. */
export const WorkDetail = observer(function WorkDetail({
  id,
  title,
  img_url,
}: {
  id: number;
  title: string;
  img_url: string;
}) {
  // Created once per mount; the id of the first render is the one that is requested.
  const [controller] = useState(() => new WorkDetailController(id));
  useEffect(() => {
    void controller.load();
    // Leaving the page before the reply arrives makes the controller ignore it.
    return () => controller.dispose();
  }, [controller]);

  // The picture is positioned absolutely at the top, 350 units high, and takes no space in the
  // flow. The 120-unit spacer therefore puts the title on the picture, and the later blocks are
  // positioned relative so that they paint over it.
  return (
    <div className="qp-ci-page" data-page="WorkDetail">
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={<span style={{ fontSize: 'calc(34 * var(--qsp))', fontWeight: 600 }}>问题详情</span>}
        actions={[<div key="slot" style={{ width: w(40) }} />]}
      />
      {controller.loading ? (
        <div className="qp-ci-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div className="qp-ci-work">
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <CanIPicture imgUrl={img_url} width={undefined} height={w(350)} />
          </div>
          <div style={{ position: 'relative', height: w(120) }} />
          <div
            style={{
              position: 'relative',
              textAlign: 'center',
              color: '#FFFFFF',
              fontSize: 'calc(40 * var(--qsp))',
              fontWeight: 700,
              textShadow: '0 1px 4px rgba(0,0,0,0.45)',
            }}
          >
            {title}
          </div>
          <div style={{ position: 'relative', height: w(50) }} />
          <div className="qp-ci-work-card" style={{ position: 'relative' }} data-advice-card="">
            {controller.advice.map((entry, i) => {
              // An entry whose type is not a number or has no entry in VERDICTS still shows its
              // title and content, without icon or label.
              const verdict = typeof entry.type === 'number' ? VERDICTS[entry.type] : undefined;
              return (
                <div key={i} className="qp-ci-advice" data-advice={entry.type}>
                  <div className="qp-ci-advice-title">
                    {entry.title ?? ''}
                    {verdict ? fas(verdict.picture, w(32), w(32)) : null}
                    <span style={{ fontSize: 'calc(26 * var(--qsp))', fontWeight: 400 }}>
                      {verdict?.label ?? ''}
                    </span>
                  </div>
                  <div className="qp-ci-advice-text">{entry.content ?? ''}</div>
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
});
