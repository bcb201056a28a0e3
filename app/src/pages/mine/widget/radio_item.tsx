/** A radio mark with its label; a tap on either selects it. */
export function RadioItem({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`qp-mine-radio${selected ? ' qp-mine-radio-on' : ''}`}
      onClick={onSelect}
    >
      <span className="qp-mine-radio-mark" />
      <span>{label}</span>
    </button>
  );
}
