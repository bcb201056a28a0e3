/**
 * The tab bar's glyphs (assets "tabbar/8-1.png" … "tabbar/7-2.png"): one outline set, grey when not
 * selected and the brand yellow with a dark outline when selected.
 */
const paths: Record<string, string> = {
  // a paw: daily life
  '8': 'M8.5 10.5a2 2.5 0 1 1 0-.01M15.5 10.5a2 2.5 0 1 1 0-.01M5 14a1.8 2.2 0 1 1 0-.01M19 14a1.8 2.2 0 1 1 0-.01M12 14c-3 0-5 3-4 5s3 1 4 1 3 1 4-1-1-5-4-5z',
  // a wallet: spending
  '6': 'M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a1 1 0 0 1-1-1V7zm0 0l11-3v3M16 13.5h.01',
  // a calendar
  '13': 'M5 6h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM4 10h16M8 4v4M16 4v4M8 14h2M14 14h2',
  // a toolbox
  '11': 'M4 9h16v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V9zM9 9V6a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v3M4 13h16M11 13v2h2v-2',
  // a person: mine
  '7': 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM5 20c0-3.5 3-6 7-6s7 2.5 7 6',
};

export function TabIcon({ asset, selected }: { asset: string; selected: boolean }) {
  const id = asset.replace(/^tabbar\//, '').split('-')[0] ?? '';
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" data-asset={asset} aria-hidden="true">
      <path
        d={paths[id] ?? ''}
        fill={selected ? '#FFD200' : 'none'}
        stroke={selected ? '#333333' : '#9A9A9A'}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
