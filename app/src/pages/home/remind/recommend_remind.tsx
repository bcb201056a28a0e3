import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import './remind.css';

export interface Answer {
  name: string;
  select: boolean;
}

/** The page's one question; "{name}" stands for the pet, which this page does not know. */
export const QUESTION = {
  icon: 'mascot_icon/zipai.png',
  text: '驱虫是一件很有必要的事情呢，经常给宠物驱虫会让宠物变的更健康哦~',
  title: '每隔多久会给{name}做一次体内驱虫',
  action: ['A、1个月', 'B、2个月', 'C、3个月'],
} as const;

/** The filler of "{name}". */
export const NAME_FILLER = '毛孩子';

/** After a tap exactly the tapped answer is chosen, also when it was chosen before. */
export function chooseAnswer(answers: readonly Answer[], index: number): Answer[] {
  return answers.map((answer, i) => ({ ...answer, select: i === index }));
}

/** A questionnaire for setting reminders in a batch: one question; choosing an answer does nothing more. */
export function RecommendRemind() {
  const [answers, setAnswers] = useState<Answer[]>(() =>
    QUESTION.action.map((name) => ({ name, select: false })),
  );
  return (
    <div className="qp-remind-page" data-page="RecommendRemind">
      <FixedAppBar showBack title="批量设置提醒" />
      <div className="qp-remind-scroll">
        <div className="qp-remind-mascot">
          {fas(QUESTION.icon, w(150), w(150))}
          <div className="qp-remind-bubble">{QUESTION.text}</div>
        </div>
        <div className="qp-remind-question">
          <div className="qp-remind-question-title">1、{QUESTION.title.replace('{name}', NAME_FILLER)}</div>
          {answers.map((answer, i) => (
            <div
              key={answer.name}
              role="radio"
              aria-checked={answer.select}
              className={`qp-remind-answer${answer.select ? ' qp-remind-answer-on' : ''}`}
              onClick={() => setAnswers((list) => chooseAnswer(list, i))}
            >
              {answer.name}
            </div>
          ))}
        </div>
        <div className="qp-remind-next" aria-disabled>
          下一步
        </div>
      </div>
    </div>
  );
}

export default RecommendRemind;
