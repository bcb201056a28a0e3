import { RemindEditor } from './remind_editor.tsx';

/** Creates or edits a single reminder ("/fixedRemind"). */
export function FixedRemind() {
  return <RemindEditor kind="single" />;
}

export default FixedRemind;
