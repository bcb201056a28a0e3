import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ReplyCode } from '@quillpaw/protocol';
import { CUSTOM_OPTION } from '../../../model/habit_record.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { HomeController } from '../controller/home_controller.ts';
import { showTextInputDialog } from './text_input_dialog.tsx';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The longest option text the sheet adds, in UTF-16 code units. */
export const MAX_OPTION_LENGTH = 10;

/** A field as the editor's typed-field object holds it. */
export interface EditableField {
  itemTitle?: unknown;
  listItem?: unknown;
  [key: string]: unknown;
}

/** The editor's typed-field object, shared with the sheet (changed in place). */
export interface EditableExtendData {
  is_essential?: unknown;
  data?: EditableField[];
  [key: string]: unknown;
}

/**
 * The option list of one field of a habit's typed-field object. Every change is made in place, in the
 * editor's own object; saving sends the whole object.
 */
export class EditExtendDataModel {
  readonly field: EditableField;
  /** The options as the sheet shows them (the same list as the field's "listItem"). */
  items: string[];

  constructor(
    readonly extend: EditableExtendData,
    readonly index: number,
    readonly habitId: number,
  ) {
    this.field = extend.data?.[index] ?? {};
    if (!Array.isArray(this.field.listItem)) this.field.listItem = [];
    this.items = this.field.listItem as string[];
    makeObservable(this, { items: observableShallow, insert: action, removeAt: action });
    // The observable copy must be the field's own list so that every change reaches the editor.
    this.field.listItem = this.items;
  }

  get title(): string {
    return typeof this.field.itemTitle === 'string' ? this.field.itemTitle : '';
  }

  canDelete(index: number): boolean {
    return this.items[index] !== CUSTOM_OPTION;
  }

  insert(text: string): void {
    this.items.unshift(text);
  }

  removeAt(index: number): void {
    if (this.canDelete(index)) this.items.splice(index, 1);
  }

  /** "新增": the typed text goes to the front unless it is empty, too long or already there. */
  async add(): Promise<void> {
    const text = await showTextInputDialog({ title: '新增选项', hint: '请输入名称' });
    if (text === undefined || text === '') return;
    if (text.length > MAX_OPTION_LENGTH) {
      toast.showCenterToast('名称不能超过10个字');
      return;
    }
    if (this.items.includes(text)) {
      toast.showCenterToast(`已有 ${text} 选项 无需再次添加`);
      return;
    }
    this.insert(text);
    toast.showCenterToast('增加成功');
  }

  async remove(index: number): Promise<void> {
    if (!this.canDelete(index)) return;
    const yes = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确定删除选项？', {
      message: '删除后将不可回复',
    });
    if (yes) this.removeAt(index);
  }

  /** "保存": the whole typed-field object; true after a good reply and today's habits reloaded. */
  async save(): Promise<boolean> {
    const params = { habitID: this.habitId, data: JSON.stringify(this.extend) };
    LogUtils.d(JSON.stringify(params));
    const reply = await HttpUtil.fetch(FetchType.post, params, 'Habit/editHabitExtendData', true);
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast('修改失败');
      return false;
    }
    await registry.tryFind(HomeController)?.getHabitList();
    return true;
  }
}

const EditExtendDataView = observer(function EditExtendDataView({
  model,
  color,
  onSaved,
}: {
  model: EditExtendDataModel;
  color: string;
  onSaved: () => void;
}) {
  return (
    <div
      data-testid="edit-extend-data"
      style={{
        maxHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
        padding: `${u(30)} ${u(30)} calc(${u(30)} + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(20) }}>
        <span style={{ flex: 1, fontSize: u(34), fontWeight: 600, color: '#333333' }}>{model.title}</span>
        <Tapper
          onTap={() =>
            void model.save().then((saved) => {
              if (!saved) return;
              onSaved();
              toast.showCenterToast('修改成功');
            })
          }
          style={{ background: color, color: '#FFFFFF', borderRadius: u(30), padding: `${u(10)} ${u(30)}` }}
        >
          保存
        </Tapper>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#F8F8F8', borderRadius: u(16) }}>
          {model.items.map((item, i) => (
            <div
              key={`${i}-${item}`}
              data-testid="option-row"
              style={{ display: 'flex', alignItems: 'center', padding: `${u(24)} ${u(24)}`, fontSize: u(28) }}
            >
              <span style={{ flex: 1 }}>{item}</span>
              {model.canDelete(i) ? (
                <Tapper
                  onTap={() => void model.remove(i)}
                  style={{
                    color: '#F44336',
                    fontSize: u(26),
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(6),
                  }}
                >
                  <AssetImage name="delete_image_icon.png" width={u(28)} height={u(28)} />
                  删除
                </Tapper>
              ) : null}
            </div>
          ))}
        </div>
        <Tapper
          onTap={() => void model.add()}
          style={{
            marginTop: u(30),
            background: color,
            color: '#FFFFFF',
            textAlign: 'center',
            borderRadius: u(50),
            padding: `${u(20)} 0`,
            fontSize: u(30),
          }}
        >
          新增
        </Tapper>
      </div>
    </div>
  );
});

/**
 * Opens the options sheet of field `index` of the editor's typed-field object; resolves 1 after a save,
 * undefined when dismissed.
 */
export async function openEditExtendDataDialog(
  extend: EditableExtendData,
  index: number,
  habitId: number,
  color: string,
): Promise<1 | undefined> {
  const model = new EditExtendDataModel(extend, index, habitId);
  let result: 1 | undefined;
  await showModalBottomSheet(
    (close) => (
      <EditExtendDataView
        model={model}
        color={color}
        onSaved={() => {
          result = 1;
          close();
        }}
      />
    ),
    { borderRadius: `${u(20)} ${u(20)} 0 0` },
  );
  return result;
}
