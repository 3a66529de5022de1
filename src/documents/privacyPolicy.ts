import type { DocumentBlock } from './types'

// Written for a deployment of the screens; a deploying service replaces the text, the kit names
// and the addresses (reserved example domains) with its own.
export const privacyPolicy: readonly DocumentBlock[] = [
  { kind: 'title', text: '隐私政策' },
  {
    kind: 'paragraph',
    text: 'Corvela 是一项陪伴慢性病患者规范用药的服务（以下简称“本服务”），由本服务的运营方（以下简称“我们”）提供。我们深知健康信息对您的重要性，会尽全力保护您的个人信息。本政策说明我们收集哪些信息、为什么收集、如何使用和保护这些信息，以及您享有哪些权利。',
  },
  {
    kind: 'paragraph',
    text: '请您在使用本服务前仔细阅读本政策。您同意本政策并开始使用本服务，即表示您已了解并接受本政策的内容。健康信息属于敏感个人信息，我们会在首次收集前单独征得您的同意；您不同意的，不影响您使用与之无关的功能。',
  },

  { kind: 'heading', text: '1. 适用范围' },
  {
    kind: 'paragraph',
    text: 'a. 账号信息：您注册和登录时提供的手机号码，以及您设置的昵称等账号资料。',
  },
  {
    kind: 'paragraph',
    text: 'b. 健康信息：您在居家监测中记录的体温、血压、心率、血糖、呼气峰流速、血氧饱和度和尿酸等测量数据，您的用药记录，以及临床药师为您出具的随访建议、用药教育单和用药指导建议。',
  },
  {
    kind: 'paragraph',
    text: 'c. 设备信息：您使用本服务时我们自动接收的设备型号、操作系统版本、设备标识符和网络类型等信息，详见本政策第 7 条。',
  },
  {
    kind: 'paragraph',
    text: '我们不会向任何第三方公开或透露上述信息，但下列情形除外：',
  },
  { kind: 'paragraph', text: 'a. 事先获得您的明确同意；' },
  { kind: 'paragraph', text: 'b. 根据法律法规的规定；' },
  { kind: 'paragraph', text: 'c. 按照有关国家机关依法提出的要求；' },
  { kind: 'paragraph', text: 'd. 为维护公共安全、公共卫生等社会公共利益；' },
  {
    kind: 'paragraph',
    text: 'e. 为保护您或他人的生命健康、财产安全等重大合法权益，而又难以事先征得您本人的同意；',
  },
  { kind: 'paragraph', text: 'f. 您自行向社会公众公开的信息。' },
  {
    kind: 'paragraph',
    text: '为改进服务，我们可能对去除身份标识、无法识别到具体个人的汇总数据进行统计分析，例如各类测量的记录频率。这类分析不会用于识别您本人，分析结果也不包含您的个人信息。',
  },

  { kind: 'heading', text: '2. 信息的使用' },
  {
    kind: 'paragraph',
    text: 'a. 提供服务：把您的测量数据整理成图表和记录，供您本人和为您服务的临床药师查看；药师据此为您出具用药建议和随访建议。',
  },
  {
    kind: 'paragraph',
    text: 'b. 通知与提醒：向您发送用药提醒、复诊提醒和药师回复等与服务有关的消息。您可以在手机的系统设置中关闭通知。',
  },
  {
    kind: 'paragraph',
    text: 'c. 安全与改进：识别异常登录、防范欺诈，保障账号和服务的安全；用去除身份标识的数据改进服务。我们不会把您的信息用于商业广告或营销推广。',
  },

  { kind: 'heading', text: '3. 信息的披露' },
  {
    kind: 'paragraph',
    text: '我们不会出售您的个人信息。只有在下列情形下，我们才会在必要的范围内披露您的信息：',
  },
  {
    kind: 'paragraph',
    text: 'a. 经您同意，向为您提供用药服务的临床药师、医生及其所在的医疗机构提供您的健康信息；',
  },
  { kind: 'paragraph', text: 'b. 经您同意，向您指定的其他个人或机构提供；' },
  { kind: 'paragraph', text: 'c. 根据法律法规的规定，或者有关国家机关依法提出的要求；' },
  { kind: 'paragraph', text: 'd. 在紧急情况下，为保护您或他人的生命健康安全；' },
  {
    kind: 'paragraph',
    text: 'e. 发生合并、收购或资产转让时，如涉及个人信息的转移，我们会告知您，并要求接收方继续受本政策约束，否则接收方须重新征得您的同意。',
  },

  { kind: 'heading', text: '4. 信息的存储和交换' },
  {
    kind: 'paragraph',
    text: '我们在中华人民共和国境内收集和产生的个人信息存储在境内，不会向境外传输。信息在传输时经过加密，存储时采取访问控制等安全措施，只有为您提供服务所必需的工作人员才能查看。我们只在实现本政策所述目的所必需的期限内保存您的信息；您注销账号后，我们会及时删除您的信息或对其进行匿名化处理，法律法规另有规定的除外。',
  },

  { kind: 'heading', text: '5. Cookie 的使用' },
  {
    kind: 'paragraph',
    text: '本应用中的部分页面以网页形式显示，这些网页可能使用 Cookie 或同类技术，用途如下：',
  },
  { kind: 'paragraph', text: 'a. 保持您的登录状态，使您在页面之间切换时无需重复登录；' },
  { kind: 'paragraph', text: 'b. 识别异常访问，保障您的账号安全；' },
  {
    kind: 'paragraph',
    text: 'c. 我们不会把 Cookie 用于广告或跨网站追踪。您可以在手机设置中清除本应用的缓存数据，清除后可能需要重新登录。',
  },

  { kind: 'heading', text: '6. 设备权限的调用' },
  {
    kind: 'paragraph',
    text: 'a. 电话状态：读取设备标识信息和手机卡状态，用于识别设备、保障账号安全，以及使用本机号码一键登录。',
  },
  {
    kind: 'paragraph',
    text: 'b. 存储：保存和读取您上传或查看的图片，例如检查报告的照片和用药教育单中的图片。',
  },
  {
    kind: 'paragraph',
    text: 'c. 相册：在您从相册选择图片发送给药师时（例如药品包装或检查报告的照片），读取您选中的照片。',
  },
  { kind: 'paragraph', text: 'd. 相机：在您拍摄药品包装、处方或检查报告时使用。' },
  { kind: 'paragraph', text: 'e. 位置：在您查找附近的药房或医院时，获取您所在的位置。' },
  {
    kind: 'paragraph',
    text: 'f. 麦克风：在您向药师发送语音消息时录制声音。朗读用药教育单只播放声音，不使用麦克风。',
  },
  {
    kind: 'paragraph',
    text: 'g. 以上权限只在您使用相关功能时才会申请，您可以拒绝，也可以随时在手机的系统设置中关闭。拒绝或关闭某项权限只影响对应的功能，不影响您使用其他功能。',
  },

  { kind: 'heading', text: '7. 第三方软件开发工具包（SDK）' },
  {
    kind: 'paragraph',
    text: '为实现一键登录、在线沟通、定位和消息推送等功能，本应用接入了由第三方提供的软件开发工具包（SDK）。这些 SDK 只在您使用相应功能时收集必要的信息。',
  },
  {
    kind: 'paragraph',
    text: '我们会评估这些 SDK 的安全性，并通过协议要求其提供方只在约定的目的范围内处理信息、采取必要的保护措施，不得将信息用于其他用途。',
  },
  {
    kind: 'paragraph',
    text: '本应用接入的 SDK 如下。各 SDK 如何处理个人信息，请查阅其官方网址上公布的隐私政策。',
  },
  { kind: 'paragraph', text: 'a. 一键登录 SDK' },
  { kind: 'paragraph', text: '使用目的：使用本机手机号码一键登录' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息、手机号码' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/one-tap-login' },
  { kind: 'paragraph', text: 'b. 号码认证 SDK' },
  { kind: 'paragraph', text: '使用目的：一键登录时核验本机手机号码，免去输入短信验证码' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息、手机号码' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/number-verify' },
  { kind: 'paragraph', text: 'c. 即时通讯 SDK' },
  { kind: 'paragraph', text: '使用目的：与临床药师在线聊天，发送文字、图片和语音消息' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/instant-messaging' },
  { kind: 'paragraph', text: 'd. 在线客服 SDK' },
  { kind: 'paragraph', text: '使用目的：与客服人员在线聊天，咨询账号和使用方面的问题' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/customer-chat' },
  { kind: 'paragraph', text: 'e. 定位 SDK' },
  { kind: 'paragraph', text: '使用目的：获取您所在的位置，查找附近的药房和医院' },
  { kind: 'paragraph', text: '收集的数据类型：位置信息、设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/location' },
  { kind: 'paragraph', text: 'f. 地图 SDK' },
  { kind: 'paragraph', text: '使用目的：在地图上显示您所在的位置和附近药房、医院的位置' },
  { kind: 'paragraph', text: '收集的数据类型：位置信息、设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/maps' },
  { kind: 'paragraph', text: 'g. 消息推送 SDK' },
  { kind: 'paragraph', text: '使用目的：向您推送用药提醒、复诊提醒和药师回复' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/push' },
  { kind: 'paragraph', text: 'h. 系统推送通道 SDK' },
  { kind: 'paragraph', text: '使用目的：在本应用未运行时，通过手机系统的推送通道送达提醒消息' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/system-push' },
  { kind: 'paragraph', text: 'i. 社交账号登录 SDK' },
  { kind: 'paragraph', text: '使用目的：使用您授权的社交网络账号登录' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/social-login' },
  { kind: 'paragraph', text: 'j. 第三方登录聚合 SDK' },
  { kind: 'paragraph', text: '使用目的：统一接入多个社交网络平台，供您选择其中一个账号登录' },
  { kind: 'paragraph', text: '收集的数据类型：设备标识信息' },
  { kind: 'paragraph', text: '官方网址：https://sdk.example.com/social-login-hub' },
  {
    kind: 'paragraph',
    text: '除上述 SDK 外，为保障本应用稳定运行、及时发现账号异常，我们会收集以下基本的设备信息：',
  },
  {
    kind: 'paragraph',
    text: 'a. 设备信息：设备型号、操作系统版本、设备标识符和屏幕尺寸；',
  },
  {
    kind: 'paragraph',
    text: 'b. 网络信息：网络类型（如移动数据或无线局域网）、运营商名称和 IP 地址；',
  },
  {
    kind: 'paragraph',
    text: 'c. 设备日志：本应用发生异常或崩溃时的运行日志，只用于排查和修复问题。',
  },

  { kind: 'heading', text: '8. 隐私政策的变更' },
  {
    kind: 'paragraph',
    text: 'a. 我们可能根据法律法规的变化或服务的调整修订本政策，修订后的政策会在本应用中公布。',
  },
  {
    kind: 'paragraph',
    text: 'b. 如果修订会实质减少您的权利，或者改变收集、使用个人信息的目的和范围，我们会以弹窗等醒目的方式通知您，并在必要时重新征得您的同意。',
  },
  {
    kind: 'paragraph',
    text: '请您妥善保管账号和手机，不要向他人透露短信验证码。您可以随时查阅、更正您的个人信息，撤回同意，或者申请删除信息、注销账号；如有疑问或投诉，请发送邮件至 privacy@example.com，我们会在 15 个工作日内答复。',
  },
  { kind: 'paragraph', text: '感谢您对 Corvela 的信任！我们会继续努力，保护好您的个人信息。' },
]
