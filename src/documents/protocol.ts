import type { DocumentBlock } from './types'

// Written for a deployment of the screens; a deploying service replaces the text and the
// contact address (a reserved example domain) with its own.
export const protocol: readonly DocumentBlock[] = [
  { kind: 'title', text: '用户协议与隐私政策摘要' },
  {
    kind: 'paragraph',
    text: '感谢您使用 Corvela！使用本服务前，请您阅读《用户服务协议》和《隐私政策》。为了方便您了解，我们把其中最重要的内容摘要如下；摘要与两份文件不一致的，以文件的完整内容为准。',
  },

  { kind: 'heading', text: '1. 本服务能为您做什么' },
  {
    kind: 'paragraph',
    text: '帮助您记录居家测量数据，查看临床药师为您出具的用药建议和健康教育内容，并按时提醒您用药和复诊。',
  },

  { kind: 'heading', text: '2. 本服务不能代替就医' },
  {
    kind: 'paragraph',
    text: '药师的建议不能代替医生的诊断和治疗。请不要自行停药或调整剂量；出现紧急情况时，请立即拨打 120 急救电话。',
  },

  { kind: 'heading', text: '3. 我们收集哪些信息' },
  {
    kind: 'paragraph',
    text: '您的账号和手机号码、您记录的测量数据、用药记录和药师建议，以及设备信息。健康信息属于敏感个人信息，我们会在收集前单独征得您的同意。',
  },

  { kind: 'heading', text: '4. 我们如何使用和共享信息' },
  {
    kind: 'paragraph',
    text: '这些信息只用于为您提供服务和保障安全。只有经您同意，我们才会把健康信息提供给为您服务的药师、医生和医疗机构。我们不会出售您的个人信息，也不会把它用于广告。',
  },

  { kind: 'heading', text: '5. 您的权利' },
  {
    kind: 'paragraph',
    text: '您可以查阅和更正个人信息、撤回同意、关闭设备权限，也可以申请删除信息或注销账号。',
  },

  { kind: 'heading', text: '6. 联系我们' },
  {
    kind: 'paragraph',
    text: '如有任何疑问，请发送邮件至 support@example.com，我们会在 15 个工作日内答复。',
  },
  {
    kind: 'paragraph',
    text: '您在本应用中确认同意，即表示您已阅读并接受《用户服务协议》和《隐私政策》。',
  },
]
