/*
 * Shows two cards side by side and opens the route of the one that is tapped. The cards come from
 * a constant table and the page holds no state, so a change of text, picture or target is made in
 * the table alone.
 */
import { cssSp, cssW, w } from '../../config/screen.ts';
import { Nav } from '../../utils/navigator.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import './mine.css';

/**
 * Cards appear in this order. The route is also the React key, so two entries must not share one.
 */
const TILES = [
  {
    picture: 'person_mind.png',
    title: '常见问题',
    subtitle: '大多数问题都知道的问题小助手',
    route: '/commonProblem',
  },
  {
    picture: 'message_mind.png',
    title: '工单反馈',
    subtitle: '害羞的铲屎官可以点这里哦~',
    route: '/opinion',
  },
] as const;

/** The feedback hub: the FAQ or the feedback form. */
export default function OpinionMiddleware() {
  // Each card takes an equal share of the width through flex: 1, and its route is pushed by name
  // without an argument.
  return (
    <div className="qp-mine-page qp-mine-grey-page" data-page="OpinionMiddleware">
      <FixedAppBar title="意见反馈" showBack />
      <div className="qp-mine-center" style={{ gap: cssW(30), padding: `0 ${cssW(30)}` }}>
        {TILES.map((tile) => (
          <button
            key={tile.route}
            type="button"
            className="qp-mine-card"
            onClick={() => void Nav.pushNamed(tile.route)}
            style={{
              flex: 1,
              border: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: cssW(16),
              padding: `${cssW(40)} ${cssW(16)}`,
            }}
          >
            {fas(tile.picture, w(120), w(120))}
            <span style={{ fontSize: cssSp(30), fontWeight: 600 }}>{tile.title}</span>
            <span style={{ fontSize: cssSp(22), color: '#999' }}>{tile.subtitle}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
