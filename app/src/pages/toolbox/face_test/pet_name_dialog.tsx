import { useState } from 'react';
import { FACE_TEST_NAME_EMPTY, FACE_TEST_NAME_MAX } from '@quillpaw/protocol';
import { useBackHandler, useClosePage } from '../../../app/page_context.ts';
import { cssSp, cssW } from '../../../config/screen.ts';
import { toast } from '../../../widget/toast.ts';
import { ToolIcon } from '../widget/tool_icons.tsx';
import './face_test.css';

/** Closes with this when the user cancels. */
export const NAME_CANCELLED = 1;

/**
 * The pet's name for the report, over the picture. Closes with the text as typed or with 1 (cancel);
 * the back action is refused.
 */
export function PetNameDialog() {
  const close = useClosePage();
  const [name, setName] = useState('');
  useBackHandler(() => true);
  const submit = () => {
    if (name === '') {
      toast.showCenterToast(FACE_TEST_NAME_EMPTY);
      return;
    }
    close(name);
  };
  return (
    <div
      className="qp-name-dialog"
      data-page="PetNameDialog"
      onClick={(e) => {
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <div className="qp-name-card">
        <div className="qp-name-title">请输入宠物名字</div>
        <input
          className="qp-name-input"
          value={name}
          enterKeyHint="next"
          placeholder="请输入宠物名字领取报告"
          // The field takes six characters; the length in code units is checked after the upload.
          onChange={(e) => setName([...e.target.value].slice(0, FACE_TEST_NAME_MAX).join(''))}
        />
        <div className="qp-name-buttons">
          <button
            type="button"
            className="qp-name-button"
            style={{ background: '#292929', color: '#fff', fontWeight: 400 }}
            onClick={() => close(NAME_CANCELLED)}
          >
            <ToolIcon name="cancel" size={cssW(35)} color="#fff" />
            <span style={{ marginLeft: cssW(5), fontSize: cssSp(24) }}>取消</span>
          </button>
          <button
            type="button"
            className="qp-name-button"
            style={{ background: '#FFD200', color: '#333', fontWeight: 600 }}
            onClick={submit}
          >
            <ToolIcon name="wysiwyg" size={cssW(35)} color="#333" />
            <span style={{ marginLeft: cssW(5), fontSize: cssSp(24) }}>确认</span>
          </button>
        </div>
      </div>
    </div>
  );
}
