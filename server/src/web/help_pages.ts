/** One page of the help site: a title and sections of plain paragraphs. */
export interface HelpPage {
  /**
   * Shown twice by `renderHelpPage`, as the document's title and as the heading at the top of the
   * page.
   */
  title: string;
  /**
   * Plain text, not HTML: the renderer escapes each heading and paragraph, so a tag written here
   * would appear on the page as characters. Array order is page order.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * These ids arrive from outside in the page's query, so changing a number makes links that use the
 * old one open the help centre instead.
 */
export const USER_AGREEMENT_ID = 7;
export const PRIVACY_POLICY_ID = 1;

export const USER_AGREEMENT: HelpPage = {
  title: '用户协议',
  sections: [
    {
      heading: '一、协议的范围',
      paragraphs: [
        '欢迎使用本应用。本协议是您与本应用运营方之间就注册、登录和使用本应用各项服务所订立的协议。',
        '您点击同意或实际使用本应用，即表示您已阅读并接受本协议的全部内容。',
      ],
    },
    {
      heading: '二、账号',
      paragraphs: [
        '您可以通过手机号验证码、密码、邮箱或微信登录本应用。请妥善保管您的账号和密码，因您保管不善造成的损失由您自行承担。',
        '您可以随时在“设置”中退出登录；如需注销账号，请通过意见反馈联系我们。',
      ],
    },
    {
      heading: '三、您发布的内容',
      paragraphs: [
        '您在本应用中记录的宠物资料、打卡、账单、物品和上传的图片、视频归您所有，仅用于向您和您授权的共养成员展示。',
        '请勿上传违法、侵权或与宠物生活无关的不良内容；对违反规定的内容，我们有权删除。',
      ],
    },
    {
      heading: '四、星芒与活动',
      paragraphs: [
        '星芒是本应用内的积分，可通过每日打卡、每日登录、分享等方式获得，用于抽奖和部分付费功能，不能兑换现金，也不能转让。',
        '每日抽奖每天有五次免费机会，之后每次抽奖消耗一定数量的星芒。活动规则以页面说明为准。',
      ],
    },
    {
      heading: '五、免责声明',
      paragraphs: [
        '本应用提供的宠物知识、工具结果和提醒仅供参考，不能代替执业兽医的诊断和建议。',
        '因网络、设备或不可抗力导致的服务中断，我们会尽力尽快恢复。',
      ],
    },
    {
      heading: '六、协议的变更',
      paragraphs: [
        '我们可能根据服务的变化修订本协议，修订后的协议将在本页面公布；您继续使用即视为接受修订后的协议。',
      ],
    },
    {
      heading: '七、联系我们',
      paragraphs: ['如对本协议有任何疑问，请在“我的 - 意见反馈”中告诉我们。'],
    },
  ],
};

/**
 * Rendered by the same code as the agreement; the numbering of the headings is part of the text,
 * so a section added in the middle means renumbering the ones after it.
 */
export const PRIVACY_POLICY: HelpPage = {
  title: '隐私政策',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '账号信息：您登录时提供的手机号、邮箱或微信授权的昵称和头像。',
        '您主动记录的信息：宠物资料、习惯打卡、提醒、账单、物品、笔记以及您上传的图片和视频。',
        '设备信息：仅在您同意本政策之后，我们才会读取设备型号、系统版本和设备标识，用于消息推送和统计分析。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '用于向您提供记录、提醒、统计和共养等功能，以及账号安全和问题排查。',
        '我们不会出售您的个人信息，也不会将其用于本政策以外的目的。',
      ],
    },
    {
      heading: '三、信息的存储与保护',
      paragraphs: [
        '您的信息存储在我们的服务器上，登录凭证只以加密摘要的形式保存。我们采取合理的技术措施防止信息泄露、损毁或丢失。',
      ],
    },
    {
      heading: '四、信息的共享',
      paragraphs: [
        '只有在您主动操作时，信息才会与他人共享：例如您邀请的共养成员可以查看您共享的宠物，您选择分享到微信的图片会发送给微信。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以在应用中查看、修改或删除您的资料和记录，可以随时关闭消息通知，也可以在设置中撤回对本政策的同意并退出登录。',
      ],
    },
    {
      heading: '六、未成年人',
      paragraphs: ['未满十四周岁的未成年人请在监护人的陪同下阅读本政策并使用本应用。'],
    },
    {
      heading: '七、联系我们',
      paragraphs: ['如对本政策有任何疑问，请在“我的 - 意见反馈”中告诉我们。'],
    },
  ],
};

/**
 * Has no id constant, because it is the answer for whatever matches neither document.
 */
export const HELP_CENTRE: HelpPage = {
  title: '帮助中心',
  sections: [
    {
      heading: '如何添加宠物？',
      paragraphs: [
        '在“日常”页点击宠物头像旁的添加按钮，填写名字、品种和生日即可；之后可以在宠物详情中继续完善资料。',
      ],
    },
    {
      heading: '如何打卡？',
      paragraphs: [
        '在“日常”页点击习惯卡片，选择照片或视频、填写备注后保存。打卡记录会出现在“日历”和生命线中。',
      ],
    },
    {
      heading: '如何设置提醒？',
      paragraphs: [
        '在习惯或提醒列表中添加单次提醒或循环提醒，到时间后会收到通知。请确认已在系统设置中允许通知。',
      ],
    },
    {
      heading: '如何和家人一起养宠？',
      paragraphs: ['在“共养家庭”中邀请家人，并为每只宠物分配查看或编辑的权限。'],
    },
    {
      heading: '星芒有什么用？',
      paragraphs: ['星芒可以通过打卡、登录和分享获得，用于每日抽奖和部分付费功能。'],
    },
  ],
};

/** The page of a help id: 7 the user agreement, 1 the privacy policy, anything else the help centre. */
export function helpPageFor(id: string | undefined): HelpPage {
  // The id is compared as text and must match exactly: "7" opens the agreement, while "07" or
  // "7.0" matches nothing and ends at the help centre. The route trims surrounding spaces before
  // calling.
  if (id === String(USER_AGREEMENT_ID)) return USER_AGREEMENT;
  if (id === String(PRIVACY_POLICY_ID)) return PRIVACY_POLICY;
  // An undefined id also lands here, so a missing or unknown id gives a readable page rather than
  // an error.
  return HELP_CENTRE;
}
