import type { DocumentBlock } from './types'

// Written for a deployment of the screens; a deploying service replaces the text and the
// contact address (a reserved example domain) with its own.
export const agreement: readonly DocumentBlock[] = [
  { kind: 'title', text: '用户服务协议' },
  {
    kind: 'paragraph',
    text: '欢迎使用 Corvela！本协议是您与 Corvela 服务的运营方（以下简称“我们”）之间关于使用本服务的约定。请您仔细阅读，特别是第 2 条健康提示和第 8 条责任条款。',
  },
  {
    kind: 'paragraph',
    text: '您同意本协议并注册或使用本服务，即表示您接受本协议；如不同意，请停止使用。未满 18 周岁的用户，请在监护人的陪同下阅读本协议，并由监护人决定是否同意。',
  },

  { kind: 'heading', text: '1. 服务内容' },
  {
    kind: 'paragraph',
    text: '本服务帮助慢性病患者坚持规范用药，主要包括：记录和查看居家测量数据（体温、血压、心率、血糖、呼气峰流速、血氧饱和度和尿酸）；查看临床药师为您出具的随访建议、用药教育单和用药指导建议；阅读疾病和用药方面的健康教育内容；接收用药提醒和复诊提醒。',
  },

  { kind: 'heading', text: '2. 健康提示' },
  {
    kind: 'paragraph',
    text: 'a. 本服务中的用药建议由临床药师根据您提供的信息作出，健康教育内容供您学习参考，二者都不能代替医生的面诊、诊断和治疗。',
  },
  {
    kind: 'paragraph',
    text: 'b. 请不要仅凭本服务的内容自行开始用药、停药或调整剂量；需要调整时，请先咨询您的医生或药师。',
  },
  {
    kind: 'paragraph',
    text: 'c. 测量数据是否准确，取决于测量设备和测量方法。读数明显异常或者身体不适时，请及时就医。',
  },
  {
    kind: 'paragraph',
    text: 'd. 本服务不提供急救。出现胸痛、呼吸困难、意识不清等紧急情况时，请立即拨打 120 急救电话或前往最近的医院急诊。',
  },

  { kind: 'heading', text: '3. 账号的注册与使用' },
  {
    kind: 'paragraph',
    text: 'a. 请使用本人的手机号码注册，并提供真实、准确的信息；信息有变化时，请及时更新。',
  },
  {
    kind: 'paragraph',
    text: 'b. 账号仅限您本人使用。请妥善保管手机和短信验证码；发现账号被他人使用时，请立即联系我们。',
  },
  {
    kind: 'paragraph',
    text: 'c. 您可以随时申请注销账号。注销后，我们会按照《隐私政策》删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。',
  },

  { kind: 'heading', text: '4. 使用规范' },
  {
    kind: 'paragraph',
    text: '使用本服务时，您不得冒用他人的身份，不得上传虚假的测量数据或他人的病历资料，不得发布违法、侮辱或骚扰他人的内容，也不得干扰本服务的正常运行或未经授权访问他人的数据。违反上述约定的，我们可以视情节暂停或终止为您提供服务。',
  },

  { kind: 'heading', text: '5. 个人信息保护' },
  {
    kind: 'paragraph',
    text: '我们按照《隐私政策》收集、使用和保护您的个人信息。《隐私政策》是本协议的组成部分，请您一并阅读。',
  },

  { kind: 'heading', text: '6. 知识产权' },
  {
    kind: 'paragraph',
    text: '本服务中的文字、图片、界面设计和软件，其知识产权归我们或相关权利人所有。健康教育内容仅供您个人学习使用，未经许可不得复制或用于商业目的。您记录的测量数据归您本人所有。',
  },

  { kind: 'heading', text: '7. 服务的变更、中断与终止' },
  {
    kind: 'paragraph',
    text: '我们会尽力保持服务稳定。因系统维护、升级或不可抗力需要暂停服务时，我们会尽可能提前通知您。如果我们决定停止运营本服务，会至少提前 30 日通知您，并给您留出合理的时间导出或删除您的数据。',
  },

  { kind: 'heading', text: '8. 责任' },
  {
    kind: 'paragraph',
    text: '我们依法对本服务承担责任，因我们的过错给您造成损失的，我们依法赔偿。因您提供的信息不真实、未遵照医嘱用药或者未及时就医而造成的损失，由您自行承担。',
  },

  { kind: 'heading', text: '9. 协议的修改' },
  {
    kind: 'paragraph',
    text: '我们可能修订本协议，修订后的协议会在本应用中公布；涉及您重大权益的修改，我们会以醒目的方式提前通知您。您不同意修改内容的，可以停止使用本服务并注销账号。',
  },

  { kind: 'heading', text: '10. 法律适用与争议解决' },
  {
    kind: 'paragraph',
    text: '本协议适用中华人民共和国法律。发生争议时，双方应友好协商；协商不成的，任何一方均可以向有管辖权的人民法院提起诉讼。',
  },

  { kind: 'heading', text: '11. 联系我们' },
  {
    kind: 'paragraph',
    text: '如您对本协议有任何疑问、意见或投诉，请发送邮件至 support@example.com，我们会在 15 个工作日内答复。',
  },
]
