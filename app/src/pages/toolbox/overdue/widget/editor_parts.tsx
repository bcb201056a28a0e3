import type { ReactNode } from 'react';
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';

/** The bar of the tracker's sheets: back arrow, title, and an action at the right. */
export function SheetBar({
  title,
  action,
  onBack = () => Nav.pop(),
}: {
  title: ReactNode;
  action?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(96),
        padding: `0 ${w(30)}px`,
        background: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <Tapper onTap={onBack} style={{ width: w(120) }}>
        <span data-action="back">{fas('return_button.png', w(44), w(44))}</span>
      </Tapper>
      <div style={{ flex: 1, textAlign: 'center', fontSize: w(32), fontWeight: 600, color: '#0D0D0D' }}>
        {title}
      </div>
      <div style={{ width: w(120), display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </div>
  );
}

/** "完成" of an editor: grey and inert while `enabled` is false. */
export function DoneText({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <Tapper onTap={() => enabled && onTap()}>
      <span
        data-action="done"
        style={{ fontSize: w(30), color: enabled ? '#0D0D0D' : '#8F8F8F', fontWeight: 600 }}
      >
        完成
      </span>
    </Tapper>
  );
}

/** The black "完成" button of the reminder pages. */
export function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <Tapper onTap={onTap}>
      <span
        data-action="done"
        style={{
          background: '#0D0D0D',
          color: '#FFFFFF',
          fontSize: w(26),
          borderRadius: w(30),
          padding: `${w(10)}px ${w(28)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        完成
      </span>
    </Tapper>
  );
}

export const card = {
  background: '#FFFFFF',
  borderRadius: w(20),
  margin: `${w(24)}px ${w(30)}px 0`,
  overflow: 'hidden',
} as const;

/** A settings row: title at the left, its value and an arrow at the right. */
export function SettingRow({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Tapper
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(30)}px ${w(30)}px`,
        borderBottom: '0.5px solid #F4F4F4',
      }}
    >
      <span data-row={testId ?? title} style={{ flex: 1, fontSize: w(28), color: '#0D0D0D' }}>
        {title}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(10), fontSize: w(26), color: '#979797' }}>
        {value}
        {fas('arrow_right.png', w(28), w(28))}
      </span>
    </Tapper>
  );
}

/** The name field of the folder and label editors: as typed, no length enforced. */
export function NameField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <input
      data-field="name"
      value={value}
      enterKeyHint="done"
      placeholder="输入名称，不超过 20个字"
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{ flex: 1, border: 'none', outline: 'none', fontSize: w(30), background: 'transparent' }}
    />
  );
}

/** The grey page of the tracker's sheets; a tap outside a field closes the keyboard. */
export function SheetPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-page={name}
      onClick={(e) => {
        const focused = document.activeElement;
        if (
          e.target instanceof HTMLElement &&
          e.target.tagName !== 'INPUT' &&
          focused instanceof HTMLElement
        ) {
          if (focused.tagName === 'INPUT') focused.blur();
        }
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F7F1',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
