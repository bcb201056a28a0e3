/*
 * Collects a relation nickname and a pasted key and sends them as an invitation. The two inputs
 * are local state, while the empty checks, the request and the messages belong to the controller's
 * familyInvitation. Its boolean alone decides whether the page closes.
 */
import { useState } from 'react';
import { usePage, usePageController } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import { navigatorState } from '../../../utils/navigator.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { CocultureController } from './controller/coculture_controller.ts';
import './coculture.css';

/**
 * Each text is also the React key of its row, so no two steps may be equal.
 */
const STEPS = [
  '1.需要被邀请的共养人打开QuillpawAPP，点击我的',
  '2.点击右上角设置按钮',
  '3.点击账号与安全',
  '4.点击生成共养秘钥',
  '5.将复制到剪切板的秘钥发送给你即可',
  '6.添加后需重启app生效',
];

/** Adds a co-raiser by the key they copied on their own phone and a relation nickname. */
export function AddCoculturePeople() {
  const controller = usePageController(CocultureController, () => new CocultureController());
  // The key names this page's own entry, so closing after the awaited request targets this page
  // and not whatever is on top by then.
  const { key: pageKey } = usePage();
  const [nickname, setNickname] = useState('');
  const [code, setCode] = useState('');
  const submit = async () => {
    // The family page compares the result with 1 and reloads its list only then. On false the page
    // stays open and both inputs keep their text.
    if (await controller.familyInvitation(nickname, code)) navigatorState.popEntry(pageKey, 1);
  };
  return (
    <div className="qp-co-page" data-page="AddCoculturePeople">
      <FixedAppBar
        title="添加共养人"
        showBack
        actions={[
          <Tapper key="done" onTap={() => void submit()}>
            <span className="qp-co-done">完成</span>
          </Tapper>,
        ]}
      />
      <div className="qp-co-form">
        <input
          aria-label="关系昵称"
          placeholder="填写共养人与宠物的关系昵称"
          enterKeyHint="done"
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
        />
        <textarea
          aria-label="共养码"
          placeholder="粘贴共养码"
          rows={6}
          maxLength={300}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <div className="qp-co-help">
          <div className="qp-co-help-title">
            {fas('wenda.png', w(36), w(36))}
            如何获取共养码？
          </div>
          <div className="qp-co-steps">
            {STEPS.map((step) => (
              <div key={step}>{step}</div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

export default AddCoculturePeople;
