/*
 * Shows a fixed, informational page about data backup. Its texts, colours and sizes are written
 * into the markup; the page keeps no state and sends no request itself. The default export lays
 * out the switch card, two blocks for the cloud and local ways, and a closing hint, while a small
 * helper draws each block from its heading, bar texts and colour.
 */
import { Switch } from 'antd-mobile';
import { cssSp, cssW } from '../../config/screen.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import './mine.css';

/**
 * One backup way: a grey heading above its bars. The heading must end with an open bracket,
 * because the markup appends "已开启）" to it: "方式一：备份到云端数据库（" becomes "方式一：备份到云端数据库（已开启）". The bar
 * texts double as React keys, so the two texts of one block have to differ.
 */
function Block({ heading, bars, colour }: { heading: string; bars: [string, string]; colour: string }) {
  return (
    <div style={{ margin: `${cssW(110)} ${cssW(60)} 0` }}>
      <div style={{ fontSize: cssSp(28), fontWeight: 600, color: '#999' }}>{heading}已开启）</div>
      <div style={{ height: cssW(16) }} />
      {bars.map((bar) => (
        <div
          key={bar}
          style={{
            marginTop: cssW(12),
            padding: `${cssW(32)} 0`,
            borderRadius: cssW(20),
            background: colour,
            textAlign: 'center',
            fontSize: cssSp(28),
            fontWeight: 500,
            color: '#333',
          }}
        >
          {bar}
        </div>
      ))}
      <div style={{ height: cssW(16) }} />
    </div>
  );
}

/** How the user's records are backed up; informs only. */
export default function DataBackup() {
  // The intervals and the number of kept backups named below are plain text, not read from a
  // setting, so a change in the real schedule has to be repeated here by hand.
  return (
    <div className="qp-mine-page" data-page="DataBackup">
      <FixedAppBar title="备份数据" showBack />
      <div className="qp-mine-body">
        <div
          style={{
            margin: `${cssW(30)} ${cssW(30)} 0`,
            padding: cssW(30),
            borderRadius: cssW(30),
            background: '#F7F7F2',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ fontSize: cssSp(30), color: '#E5B800' }}>自动备份数据</span>
          {/* Backup cannot be turned off: the switch stays on whatever is tapped. */}
          <Switch
            checked
            onChange={() => undefined}
            style={{ '--checked-color': '#FFD200' }}
            aria-label="自动备份数据"
          />
        </div>
        <Block
          heading="方式一：备份到云端数据库（"
          bars={['备份到云端数据库', '每8小时自动备份一次']}
          colour="#FFD200"
        />
        <Block
          heading="方式二：备份到本地数据库（"
          bars={['备份到本地数据库', '每24小时自动备份一次']}
          colour="#F2F2F2"
        />
        <div
          style={{ margin: `${cssW(110)} ${cssW(30)} ${cssW(30)} 0`, padding: cssW(30), width: cssW(690) }}
        >
          <div style={{ fontSize: cssSp(28), fontWeight: 600 }}>很温暖的提示</div>
          <div style={{ marginTop: cssW(12), fontSize: cssSp(22), fontWeight: 600, color: '#999' }}>
            ·支持两种数据备份方式：本地备份以及云端数据库。
          </div>
          <div style={{ marginTop: cssW(6), fontSize: cssSp(22), fontWeight: 600, color: '#999' }}>
            ·每种数据备份方式均支持保持最近的50个数据备份。
          </div>
        </div>
      </div>
    </div>
  );
}
