/*
 * Collects the details of one barcode and sends them to the back end as a contribution. The text
 * fields and photo slots write into the page's own state, where an empty string stands for a part
 * not yet given. Submitting passes that state through missingPart, which stops at the first gap
 * with a toast; a complete form goes to the controller as one request. Photos are uploaded
 * earlier, when they are picked, so the request carries only their keys. A reply code of 1 closes
 * the page, and any other code leaves the entries in place.
 */
import { useState, type ReactNode } from 'react';
import { useRouteArgument } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { SheetBar } from './widget/editor_parts.tsx';

/** The first missing piece of a contribution, in the order checked, or undefined when it is complete. */
export function missingPart(form: {
  name: string;
  brand: string;
  spec: string;
  front: string;
  back: string;
}) {
  // Only the exact empty string counts as missing, and the first hit wins: with both brand and
  // back empty, the brand text is returned, and the photo is not mentioned until the brand is
  // filled in.
  if (form.name === '') return '请填写物品名称';
  if (form.brand === '') return '请填写品牌名称';
  if (form.spec === '') return '请填写规格名称';
  if (form.front === '') return '请上传物品正面照片';
  if (form.back === '') return '请上传物品反面照片';
  return undefined;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ padding: `${w(26)}px ${w(30)}px 0` }}>
      <div style={{ fontSize: w(28), fontWeight: 600, marginBottom: w(16) }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * The const assertion keeps values such as 'border-box' as literal types, which React's style type
 * demands. Border-box sizing keeps the side padding inside the 100% width, so a field does not
 * overflow its section.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: '#F5F7F1',
  borderRadius: w(16),
  padding: `${w(22)}px ${w(24)}px`,
  fontSize: w(28),
} as const;

function PhotoSlot({
  value,
  onChange,
  name,
}: {
  value: string;
  /**
   * Gets the uploaded key after a pick and an empty string when the photo is removed, so the
   * parent's state alone decides which of the two views is drawn.
   */
  onChange: (key: string) => void;
  name: string;
}) {
  const pick = async () => {
    const keys = await UploadOss.uploadMethod('image', 1, { rootDir: 'goods', needCompress: true });
    // An upload that yields no key leaves the slot as it was. Passing undefined on would break the
    // rule that an empty string means no photo.
    if (keys[0]) onChange(keys[0]);
  };
  return (
    <div style={{ paddingBottom: w(24), borderBottom: '0.5px solid #F0F0F0' }}>
      {value === '' ? (
        <Tapper onTap={() => void pick()} style={{ width: w(200) }}>
          <span data-photo-slot={name}>{fas('update_image_icon.png', w(200), w(200))}</span>
        </Tapper>
      ) : (
        <div style={{ position: 'relative', width: w(200) }} data-photo={name}>
          {cimage(value, w(200), w(200), { borderRadius: w(16) })}
          <Tapper
            onTap={() => onChange('')}
            style={{
              position: 'absolute',
              right: -w(12),
              top: -w(12),
              width: w(40),
              height: w(40),
              borderRadius: '50%',
              background: '#FE384F',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              data-action={`remove-${name}`}
              style={{ width: w(18), height: w(4), background: '#FFFFFF' }}
            />
          </Tapper>
        </div>
      )}
      <div style={{ fontSize: w(22), color: '#979797', marginTop: w(12) }}>
        尽量拍摄清晰,照片包含整个物品,无遮挡物
      </div>
    </div>
  );
}

/** Contributes an unknown barcode: name, brand, specification and a front and back photo. */
export function CreateBarCodesTogether() {
  const argument = useRouteArgument<{ code?: string }>();
  // tryFind with a fallback lets the page open when no controller is registered. The state
  // initializer runs on the first render only, so later renders keep the same instance.
  const [controller] = useState(() => registry.tryFind(OverdueController) ?? new OverdueController());
  const code = argument?.code ?? '';
  const [name, setName] = useState('');
  const [brand, setBrand] = useState('');
  const [spec, setSpec] = useState('');
  const [front, setFront] = useState('');
  const [back, setBack] = useState('');
  const once = useSubmitOnce();

  const submit = () =>
    once(async () => {
      const missing = missingPart({ name, brand, spec, front, back });
      if (missing) {
        toast.showToast(missing);
        return;
      }
      // The array order tells the two photos apart: front 'a.jpg' and back 'b.jpg' travel as the
      // string '["a.jpg","b.jpg"]'.
      const reply = await controller.contributeBarcode({
        barcode: code,
        name,
        brand,
        spec,
        mediaList: JSON.stringify([front, back]),
      });
      if (reply.code === 1) Nav.pop();
      // Success and failure both show the reply's message; a reply without one gives an empty
      // text.
      toast.showCenterToast(reply.message ?? '');
    });

  return (
    <div
      data-page="CreateBarCodesTogether"
      onClick={(e) => {
        const focused = document.activeElement;
        // Inputs are exempt so that tapping a field does not take away the focus it has just
        // received. The instanceof tests also narrow the types, since activeElement can be null or
        // an element without blur.
        if (e.target instanceof HTMLElement && e.target.tagName !== 'INPUT' && focused instanceof HTMLElement)
          focused.blur();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <SheetBar
        title="共建物品条码"
        action={
          <Tapper onTap={() => void submit()}>
            <span data-action="submit" style={{ fontSize: w(30), fontWeight: 600 }}>
              提交
            </span>
          </Tapper>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(60) }}>
        <Section title="物品条码">
          <input data-field="code" readOnly value={code} style={{ ...fieldStyle, color: '#979797' }} />
        </Section>
        <Section title="物品名称">
          <input
            data-field="name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            placeholder="例：全价幼猫奶糕罐头 鸡肉口味"
            style={fieldStyle}
          />
        </Section>
        <Section title="品牌">
          <input
            data-field="brand"
            value={brand}
            onChange={(e) => setBrand(e.target.value)}
            placeholder="例：渴望"
            style={fieldStyle}
          />
        </Section>
        <Section title="规格">
          <input
            data-field="spec"
            value={spec}
            onChange={(e) => setSpec(e.target.value)}
            placeholder="例：1KG、1L、85克、6支/包"
            style={fieldStyle}
          />
        </Section>
        <Section title="正面照片">
          <PhotoSlot name="front" value={front} onChange={setFront} />
        </Section>
        <Section title="背面照片">
          <PhotoSlot name="back" value={back} onChange={setBack} />
        </Section>
      </div>
    </div>
  );
}

export default CreateBarCodesTogether;
