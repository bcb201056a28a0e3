export const MAKE_UP_TIP =
  '请在关闭本对话框和日期选择对话框后 点击确认按钮右侧的图标，进入习惯详情页面，在习惯详情页面可点击日历上的日期进行打卡，日历是可以左右切换的呦~';

/** The one row of the quick make-up tip: a green dot and where to record old days. */
export function MakeUpTipRow() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, textAlign: 'left' }}>
      <span
        style={{
          width: 8,
          height: 8,
          marginTop: 7,
          borderRadius: 4,
          background: '#4CAF50',
          flexShrink: 0,
        }}
      />
      <span style={{ fontSize: 14, color: '#333333', lineHeight: 1.5 }}>{MAKE_UP_TIP}</span>
    </div>
  );
}
