/*
 * Lays out the chat screen and turns its two title-bar actions into events: one asks for
 * confirmation before a reset, the other opens a sheet of example questions. Neither action calls
 * the controller; both fire on indexEventBus, the same bus that is handed to ChatPage together
 * with the page's controller.
 */
import { w } from '../../../config/screen.ts';
import { usePageController } from '../../../app/page_context.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ChatPageController } from './controller/chat_controller.ts';
import { CHAT_EXAMPLES, CHAT_WELCOME_TEXT } from './model/chat_model.ts';
import { indexEventBus } from './model/event_bus_model.ts';
import { ChatPage } from './widget/chat_page.tsx';
import { ExamplesList } from './widget/examples_list.tsx';

/** Picks an example from the sheet: the question, or undefined when the sheet was dismissed. */
async function pickExample(): Promise<string | undefined> {
  // Carries the choice out of the sheet's callback, since the value the sheet call resolves to is
  // not used. It stays undefined unless a question is tapped.
  let picked: string | undefined;
  await showModalBottomSheet(
    (close) => (
      <ExamplesList
        examples={CHAT_EXAMPLES}
        onPick={(question) => {
          // Stored before close(), so the value is already in place when the awaited sheet call
          // ends and the function returns it.
          picked = question;
          close();
        }}
      />
    ),
    { borderRadius: `${w(50)}px ${w(50)}px 0 0` },
  );
  return picked;
}

/** The pet-knowledge assistant: the chat with its reset and examples. */
export default function AiChat() {
  const controller = usePageController(
    ChatPageController,
    () => new ChatPageController(CHAT_WELCOME_TEXT, 0, 0, ''),
  );

  const reset = async () => {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '操作提示', {
      message: '是否重置会话且清空会话记录？',
    });
    // A falsy answer fires nothing, so cancelling leaves the conversation as it was.
    if (sure) indexEventBus.fire({ type: 'deleteChat', content: 1 });
  };

  const examples = async () => {
    const question = await pickExample();
    // A dismissed sheet gives undefined; that and an empty question both stop here, so an addChat
    // event carries text.
    if (question) indexEventBus.fire({ type: 'addChat', content: question });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <FixedAppBar
        showBack
        title="AI宠物知识助手"
        backgroundColor="#FFFFFF"
        actions={[
          <div key="reset" role="button" aria-label="重置会话" onClick={() => void reset()}>
            <AssetImage name="ai/ai_delete.png" width={w(44)} height={w(44)} />
          </div>,
          <div
            key="examples"
            role="button"
            aria-label="示例问题"
            onClick={() => void examples()}
            style={{ marginLeft: w(20), marginRight: w(30) }}
          >
            <AssetImage name="ai/ai_linggan.png" width={w(44)} height={w(44)} />
          </div>,
        ]}
      />
      <ChatPage controller={controller} bus={indexEventBus} />
    </div>
  );
}
