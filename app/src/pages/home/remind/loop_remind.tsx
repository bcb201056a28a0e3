import { RemindEditor } from './remind_editor.tsx';

/** Creates or edits a cycle reminder ("/loopRemind"). */
export function LoopRemind() {
  return <RemindEditor kind="cycle" />;
}

export default LoopRemind;
