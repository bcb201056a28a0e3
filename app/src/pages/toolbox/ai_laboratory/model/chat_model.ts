let nextId = 1;

/** One bubble of the AI chat (kind 1) or one example question (kind 2). */
export class ChatModel {
  /** Tells bubbles apart in the view; never sent. */
  readonly id = nextId++;

  constructor(
    readonly isSelf: boolean,
    readonly content: string | null,
    readonly kind: 1 | 2 = 1,
    readonly iconName: string | null = null,
    readonly categoryLabel: string | null = null,
  ) {}

  static message(isSelf: boolean, content: string | null): ChatModel {
    return new ChatModel(isSelf, content, 1);
  }

  static example(content: string, categoryLabel: string, iconName: string): ChatModel {
    return new ChatModel(false, content, 2, iconName, categoryLabel);
  }
}

/** The assistant's waiting bubble while an answer is on its way. */
export const THINKING_TEXT = '--思考中...--';

/** The ready-made questions of the examples sheet, in order. */
export const CHAT_EXAMPLES: readonly ChatModel[] = [
  ChatModel.example('新手养狗需要注意什么', '新手问题', 'ai/chat_icon_3.png'),
  ChatModel.example('如何分辨猫粮的好坏？', '食品问题', 'ai/chat_icon_2.png'),
  ChatModel.example('猫咪多大的时候适合做绝育?', '健康问题', 'ai/chat_icon_6.png'),
  ChatModel.example('帮我起几个中国风小狗的名字', '起名助手', 'ai/chat_icon_4.png'),
  ChatModel.example('狗狗绝育后应该注意什么？', '健康问题', 'ai/chat_icon_1.png'),
  ChatModel.example('如何养宠物仓鼠', '喂养经验', 'ai/chat_icon_5.png'),
  ChatModel.example('新手养猫需要注意什么', '新手问题', 'ai/chat_icon_7.png'),
];

export const CHAT_WELCOME_TEXT =
  "你好，我是你的专属宠物知识助手，你有任何宠物方面的问题都可以向我提问哦，例如：猫咪绝育期间应该注意什么？如果我一次没有说完，可以可我说 '继续' 我将继续回答您的问题~";
