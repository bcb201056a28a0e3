/*
 * Takes a caption's text and colours, lets the user change them, and answers through the close
 * function of useClosePage. The three props only seed local state; initialSwatch turns the colour
 * into an index into COLOR_ITEMS, or -1 when no swatch matches. Typing and taps on the style bar
 * change that state alone. On 完成 the state and the original colours go through confirmCaption, and
 * a result closes the panel with it, while a press on the dimmed top closes it with undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { useClosePage } from '../../../app/page_context.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import type { CaptionEdit } from '../framework/text_element.ts';

/** The swatches: text colour, the outline that goes with it, and the tick shown while selected. */
export const COLOR_ITEMS = [
  { color: '#FFFFFF', border: '#000000', tick: 'camera_button_edit_texttool_seleted_dark.png' },
  { color: '#212121', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
  { color: '#FFC107', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
  { color: '#05AEFE', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
  { color: '#7F5CF2', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
  { color: '#F75251', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
  { color: '#F86F23', border: '#FFFFFF', tick: 'camera_button_edit_texttool_seleted_light.png' },
] as const;

/**
 * Counted in UTF-16 units by both the maxLength attribute and the slice in onChange, so an emoji
 * such as 😀 uses two of the 200.
 */
export const MAX_CAPTION_CHARACTERS = 200;

/** Where the panel opens: the swatch of the caption's colour (none when no swatch has it), 0 for a new one. */
export function initialSwatch(color: string | null): number {
  if (color === null) return 0;
  // Letter case is ignored, so '#ffc107' gives 2. A colour without a swatch gives -1, which is
  // kept as the selection: no tick is drawn and confirmCaption falls back to the caption's own
  // colour.
  return COLOR_ITEMS.findIndex((item) => item.color.toUpperCase() === color.toUpperCase());
}

/**
 * The result of "完成": the trimmed text with the selected colours, or undefined for an empty text. With no
 * swatch selected (a template caption's own colour), that colour and its outline stay.
 */
export function confirmCaption(
  text: string,
  selected: number,
  outline: boolean,
  own: { color: string | null; borderColor: string | null },
): CaptionEdit | undefined {
  const trimmed = text.trim();
  // Blanks and line breaks alone count as empty; line breaks inside the text survive the trim.
  if (!trimmed) return undefined;
  const item = COLOR_ITEMS[selected];
  // Index -1 finds no item. With own colour '#123456', no own border and the outline on, the
  // result is '#123456' with '#999999'; with the outline off the border is null.
  if (!item) {
    return {
      text: trimmed,
      color: own.color ?? COLOR_ITEMS[0].color,
      border_color: outline ? (own.borderColor ?? '#999999') : null,
    };
  }
  // A chosen swatch replaces both own colours: index 2 with the outline on gives '#FFC107'
  // bordered by '#FFFFFF'.
  return { text: trimmed, color: item.color, border_color: outline ? item.border : null };
}

/** The caption panel: a dimmed top that closes it, the style bar and the input row above the keyboard. */
export function InputWidget({
  text,
  borderColor,
  color,
}: {
  text: string | null;
  borderColor: string | null;
  color: string | null;
}) {
  const close = useClosePage();
  const [value, setValue] = useState(text ?? '');
  const [selected, setSelected] = useState(() => initialSwatch(color));
  // A caption that has a border colour starts with the switch on; which colour it is matters again
  // only in confirmCaption, when no swatch is selected.
  const [outline, setOutline] = useState(borderColor !== null);
  const input = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting because the dependency list is empty. The caret goes behind the
  // existing text so typing continues it; running on later renders would pull the caret to the end
  // during editing.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  const confirm = () => {
    const result = confirmCaption(value, selected, outline, { color, borderColor });
    // An empty text yields undefined and the panel stays open; closing here regardless would look
    // to the opener like leaving by the dimmed top.
    if (result) close(result);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-text-panel>
      <div style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} onPointerDown={() => close(undefined)} />
      <div
        style={{
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          padding: `${w(20)}px ${w(50)}px`,
          gap: w(20),
        }}
      >
        <div role="switch" aria-checked={outline} aria-label="描边" onClick={() => setOutline((o) => !o)}>
          <AssetImage
            name={
              outline ? 'camera_icon_edit_textstyle_outline.png' : 'camera_icon_edit_textstyle_normal.png'
            }
            width={w(60)}
            height={w(60)}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
          {COLOR_ITEMS.map((item, i) => (
            <div
              key={item.color}
              role="radio"
              aria-checked={selected === i}
              data-swatch={i}
              onClick={() => setSelected(i)}
              style={{
                width: w(50),
                height: w(50),
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: item.color,
                border: `${w(4)}px solid ${item.border}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                animation: selected === i ? 'qp-swatch-pulse 1s' : undefined,
              }}
            >
              {selected === i && <AssetImage name={item.tick} width={w(25)} height={w(25)} />}
            </div>
          ))}
        </div>
      </div>
      <div style={{ background: '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: 20 }}>
        <textarea
          ref={input}
          value={value}
          maxLength={MAX_CAPTION_CHARACTERS}
          placeholder="说点什么吧"
          onChange={(e) => setValue(e.target.value.slice(0, MAX_CAPTION_CHARACTERS))}
          rows={Math.min(4, Math.max(1, value.split('\n').length))}
          style={{
            flex: 1,
            minHeight: 30,
            maxHeight: 100,
            margin: '10px 0',
            borderRadius: 20,
            border: 'none',
            background: '#F5F5F5',
            padding: '6px 12px',
            resize: 'none',
            outline: 'none',
            fontSize: 16,
            fontFamily: 'inherit',
          }}
        />
        <div
          role="button"
          onClick={confirm}
          style={{ padding: `0 ${w(30)}px`, fontSize: w(32), fontWeight: 500, color: '#333333' }}
        >
          完成
        </div>
      </div>
    </div>
  );
}
