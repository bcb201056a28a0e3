import type { BillCategoryRecord } from '@quillpaw/protocol';
import { ColorHelp } from '../../../config/colors.ts';
import { sp, w } from '../../../config/screen.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';
import { fas, fText } from '../../../widget/fast_widget.tsx';

/** A category's round dot: its colour with its icon in the middle; `children` lie over it. */
export function CategoryDot({
  color,
  icon,
  size,
  iconSize,
  children,
}: {
  color: string | null | undefined;
  icon: string | null | undefined;
  size: number;
  iconSize: number;
  children?: React.ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        background: ColorHelp.hexToCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fas(habitIconPath(icon), iconSize, iconSize)}
      {children}
    </div>
  );
}

/** A category's round tile with its icon, a check when picked, and a mark on the user's own ones. */
export function CategoryTile({
  record,
  mark,
  picked = false,
  size,
}: {
  record: BillCategoryRecord;
  /** "自" on the settings page, "改" on the management page; shown for the user's own categories. */
  mark: string;
  picked?: boolean;
  size: number;
}) {
  return (
    <div
      data-tile={record.name}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CategoryDot color={record.color} icon={record.icon} size={size} iconSize={w(56)}>
        {picked ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.3)',
              border: `${w(2)}px solid #353232`,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: w(40),
            }}
          >
            ✓
          </div>
        ) : null}
      </CategoryDot>
      <div style={{ height: w(10) }} />
      {fText(record.name, '#0D0D0D', sp(24), 3, { lines: 1, selfAlign: 'center' })}
      {record.uid !== 0 ? (
        <div style={{ position: 'absolute', top: 0, right: 5 }}>{fText(mark, '#EBCF46', sp(18), 3)}</div>
      ) : null}
    </div>
  );
}

/** The card that opens the editor for a new category. */
export function CreateCategoryCard({
  label,
  fill,
  onTap,
}: {
  label: string;
  fill: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="create-category"
      onClick={onTap}
      style={{
        height: w(200),
        background: fill,
        borderRadius: w(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(100),
          height: w(100),
          borderRadius: '50%',
          background: '#B0DACC',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {fas('gardening.png', w(70), w(70))}
      </div>
      <div style={{ height: w(10) }} />
      {fText(label, '#0D0D0D', sp(25), 2)}
    </div>
  );
}

/** A heading with the yellow dot. */
export function DotHeading({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{ width: w(24), height: w(24), borderRadius: '50%', background: '#FFD200', flexShrink: 0 }}
      />
      <div style={{ width: w(20) }} />
      {children}
    </div>
  );
}
