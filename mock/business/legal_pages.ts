/*
 * Answers GET requests for numbered legal pages with complete HTML documents. The texts sit in one
 * record keyed by page number; the handler checks the id in the path, looks the page up and
 * renders it, or answers a fixed not-found page with status 404. Texts are held as plain text and
 * escaped only while rendering, so markup written into them shows as literal characters. Nothing
 * is remembered between requests.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../paths';

/** One legal page of the business host: a title and its numbered sections. */
export interface LegalPage {
  /**
   * Rendered twice, as the document title and as the h1, escaped both times.
   */
  readonly title: string;
  /**
   * Becomes a single paragraph between the date line and the first section. HTML collapses line
   * breaks, so text that needs several paragraphs belongs in a section.
   */
  readonly intro: string;
  /**
   * Rendered in array order. Numerals such as "一、" are part of the texts and nothing generates
   * them, so inserting or moving a section means renumbering by hand. An empty list leaves a page
   * with title, date and intro.
   */
  readonly sections: readonly { readonly heading: string; readonly paragraphs: readonly string[] }[];
}

/**
 * One date line shared by all pages, so editing it changes every document at once. It goes into
 * the HTML without escaping and must stay free of markup characters. The gap in the middle is a
 * full-width space, which HTML does not collapse.
 */
const UPDATED = '更新日期：2026年1月1日　生效日期：2026年1月1日';

/** The demo's legal pages, by their number under "/index/news/info/id/". */
export const legalPages: Readonly<Record<number, LegalPage>> = {
  3: {
    title: '隐私政策',
    intro:
      'Quillo（以下简称“我们”）深知个人信息对你的重要性。本政策说明我们在你使用Quillo社区互助服务时如何收集、使用、存储和保护你的个人信息，以及你享有的权利。',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '注册与登录：手机号码、密码（加密保存）、短信验证码，用于创建账号和确认是你本人。',
          '发布与接单：你填写的求助内容、图片、地点和感谢金，用于向附近的人展示你的求助。',
          '位置信息：仅在你使用同城浏览、发布求助或组队、紧急求救时申请，用于展示附近信息和填写地点，不会在后台持续定位。',
          '即时通讯：你与其他用户的聊天内容仅用于向对方送达，我们不会将其用于广告。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '提供互助撮合、订单结算、纠纷处理与客户服务；保障账号与交易安全；在你同意的前提下向你推送订单和消息提醒。',
        ],
      },
      {
        heading: '三、信息的共享与披露',
        paragraphs: [
          '除为完成支付、推送等必要服务而向合作方提供最少的信息外，我们不会向第三方出售或提供你的个人信息。法律法规另有规定的除外。',
        ],
      },
      {
        heading: '四、你的权利',
        paragraphs: [
          '你可以在“我的—设置”中查阅、更正你的资料，撤回授权或注销账号。注销后我们将删除或匿名化处理你的个人信息。',
        ],
      },
      {
        heading: '五、联系我们',
        paragraphs: ['如对本政策有任何疑问，可通过“我的—意见反馈”联系我们，我们将在15个工作日内答复。'],
      },
    ],
  },
  4: {
    title: '求助金充值协议',
    intro: '本协议适用于你在Quillo充值求助金的行为。求助金用于支付求助订单的感谢金，充值前请仔细阅读。',
    sections: [
      {
        heading: '一、求助金的性质',
        paragraphs: ['求助金是你预存在Quillo账户中的资金，1元人民币对应1元求助金，仅可用于平台内的求助订单。'],
      },
      {
        heading: '二、充值与使用',
        paragraphs: [
          '你可通过微信支付或支付宝充值。发布求助时，感谢金从求助金中冻结，订单完成后支付给帮助者；订单取消时原路退回求助金。',
        ],
      },
      {
        heading: '三、提现与退款',
        paragraphs: ['未使用的求助金可在“我的钱包”申请提现，到账时间以支付渠道为准。'],
      },
      {
        heading: '四、风险提示',
        paragraphs: ['请勿通过非官方渠道充值或转账，因此造成的损失平台无法承担。'],
      },
    ],
  },
  5: {
    title: '会员服务协议',
    intro: '欢迎开通Quillo会员。本协议约定会员服务的内容、期限与费用，开通即表示你已阅读并同意本协议。',
    sections: [
      {
        heading: '一、会员权益',
        paragraphs: ['会员在有效期内享有专属标识、发布求助优先展示、查看更多附近信息等权益，具体以会员页面展示为准。'],
      },
      {
        heading: '二、期限与续费',
        paragraphs: [
          '会员期限自开通之日起计算；在有效期内再次购买的，期限顺延。平台不会在未经你确认的情况下自动续费。',
        ],
      },
      {
        heading: '三、退订',
        paragraphs: ['会员服务属于虚拟服务，开通后不支持退款，法律法规另有规定的除外。'],
      },
    ],
  },
  6: {
    title: '用户协议',
    intro:
      '欢迎使用Quillo！Quillo是一个社区互助平台：你可以发布求助并向帮助你的人表达感谢，也可以帮助身边的人。在注册和使用前，请认真阅读本协议。',
    sections: [
      {
        heading: '一、账号注册与使用',
        paragraphs: [
          '你应使用本人手机号注册，并妥善保管账号和密码。因你保管不善造成的损失由你自行承担。',
          '部分功能（如接单、提现）需要完成实名认证。未成年人使用需取得监护人同意。',
        ],
      },
      {
        heading: '二、发布与互助规则',
        paragraphs: [
          '你发布的求助、组队和服务信息应真实、合法，不得包含违法、侵权、低俗或虚假内容。',
          '求助者与帮助者应按约定完成互助；发生分歧时可申请协商或平台介入，平台依据双方提交的证据处理。',
        ],
      },
      {
        heading: '三、感谢金与结算',
        paragraphs: ['感谢金在发布时冻结，订单确认完成后结算给帮助者。取消、退款和纠纷的处理以订单页面的规则为准。'],
      },
      {
        heading: '四、违规处理',
        paragraphs: ['对违反本协议的账号，平台有权视情节采取警告、限制功能、封禁账号等措施。'],
      },
      {
        heading: '五、协议的变更',
        paragraphs: ['本协议更新时，我们将在应用内提示。你继续使用Quillo即表示接受更新后的协议。'],
      },
    ],
  },
  7: {
    title: 'Mireo充值协议',
    intro: 'Mireo是Quillo平台内的虚拟币，可用于打赏、查看资料等平台内服务。充值前请阅读本协议。',
    sections: [
      {
        heading: '一、兑换比例',
        paragraphs: ['Mireo的兑换比例以充值页面展示为准。Mireo仅限在Quillo内使用，不能兑换为现金或在账号之间转让。'],
      },
      {
        heading: '二、充值',
        paragraphs: ['你可通过微信支付或支付宝充值。充值成功后，Mireo即时到账，可在“我的钱包”查看。'],
      },
      {
        heading: '三、退款',
        paragraphs: ['已充值的Mireo不支持退款，因平台原因导致充值未到账的，平台核实后补发或退款。'],
      },
    ],
  },
  10: {
    title: '本人的家人郑重承诺',
    intro: '我作为申请人的家人，在此郑重承诺：',
    sections: [
      {
        heading: '承诺事项',
        paragraphs: [
          '一、我提供的家庭成员信息与证明材料真实、准确，不存在伪造或隐瞒。',
          '二、我知悉并同意申请人在Quillo参与社区互助活动，并愿意在需要时配合平台核实。',
          '三、如有虚假，我愿意承担由此产生的一切后果。',
        ],
      },
    ],
  },
  11: {
    title: '本人郑重承诺',
    intro: '我在此郑重承诺：',
    sections: [
      {
        heading: '承诺事项',
        paragraphs: [
          '一、我提交的身份信息与证明材料真实、准确、完整。',
          '二、我在Quillo发布和参与的互助活动合法合规，不利用平台从事任何违法活动。',
          '三、如有虚假或违规，我愿意承担由此产生的法律责任，并接受平台的处理。',
        ],
      },
    ],
  },
  12: {
    title: '个人实名认证协议',
    intro: '为保障互助双方的安全，Quillo需要对部分用户进行实名认证。本协议说明实名认证中我们如何处理你的身份信息。',
    sections: [
      {
        heading: '一、收集的信息',
        paragraphs: ['姓名、身份证号码、身份证照片、人脸照片；未成年人还需监护人的姓名、身份证号码和手机号码。'],
      },
      {
        heading: '二、使用目的',
        paragraphs: ['以上信息仅用于核实你的真实身份，核验通过后你的姓名和证件号码将以部分隐藏的方式展示。'],
      },
      {
        heading: '三、保存与保护',
        paragraphs: [
          '身份信息加密保存，仅授权人员在处理纠纷或依法配合有关部门时可以查阅。你注销账号后，我们将删除这些信息。',
        ],
      },
    ],
  },
  14: {
    title: '个推用户隐私政策',
    intro: 'Quillo使用个推消息推送服务向你发送订单和消息提醒。本页说明推送服务为此处理的信息。',
    sections: [
      {
        heading: '一、处理的信息',
        paragraphs: ['设备标识（如Android ID、OAID）、设备型号、系统版本、网络状态，用于识别推送目标设备并送达通知。'],
      },
      {
        heading: '二、使用范围',
        paragraphs: ['这些信息仅用于消息推送，不会用于广告或其他目的。'],
      },
      {
        heading: '三、关闭推送',
        paragraphs: ['你可以在手机系统设置中关闭Quillo的通知权限，关闭后将不再收到推送提醒。'],
      },
    ],
  },
  27: {
    title: '红包奖励规则',
    intro: '完成平台任务即可领取红包奖励，具体规则如下：',
    sections: [
      {
        heading: '一、领取条件',
        paragraphs: ['每日签到、邀请好友注册、完成互助订单等任务完成后，可在红包页面领取对应奖励。'],
      },
      {
        heading: '二、奖励发放',
        paragraphs: ['红包奖励发放至你的钱包余额，领取记录可在红包页面查看。'],
      },
      {
        heading: '三、违规处理',
        paragraphs: ['通过作弊、批量注册等不正当方式获取的奖励，平台有权收回并限制账号。'],
      },
    ],
  },
};

/**
 * Replaces in a single pass, so the "&" of an entity just inserted is not escaped again: a<b & c
 * becomes a&lt;b &amp; c. Separate replacements would have to treat "&" first. The fallback to the
 * character itself is never reached, since the pattern matches just the five keys of the table.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The page as the in-app web page shows it: a plain document for a phone screen. */
export function legalPageHtml(page: LegalPage): string {
  // Each section gives its heading and then one p element per paragraph, so a section with two
  // paragraphs makes three lines. The result is finished HTML with its texts already escaped;
  // escaping it again would show the tags as text.
  const body = page.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  // Title and intro are escaped here, while the date line and the body go in as they are.
  // Everything between the backticks reaches the phone, so a note written in there would become
  // part of the page. Without the viewport line a phone browser would lay the page out for a wide
  // screen and shrink the text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;padding:16px 16px 32px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 4px;color:#0c1c33}
.date{font-size:12px;color:#999;margin:0 0 16px}
h2{font-size:16px;margin:20px 0 8px;color:#0c1c33}
p{margin:0 0 10px}
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="date">${UPDATED}</p>
<p>${escapeHtml(page.intro)}</p>
${body}
</body>
</html>
`;
}

/**
 * Holds nothing from the request, so there is nothing to escape. It carries its own inline style
 * because the stylesheet above exists only inside rendered legal pages.
 */
const NOT_FOUND = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在</title></head>
<body style="margin:0;padding:48px 16px;text-align:center;font:15px/1.7 sans-serif;color:#999">页面不存在</body></html>
`;

/** The legal and help pages of the business host ("/index/news/info/id/3" …). */
export const legalPageHandlers = [
  http.get(apiPath('/index/news/info/id/:id'), ({ params }) => {
    // A path parameter may be typed as a string or a list of strings; this makes it one string for
    // the pattern and the conversion below.
    const id = String(params.id);
    // Digits are required before converting, because Number alone would turn "0x3" into 3 and
    // "1e1" into 10 and so open real pages. Leading zeros still pass: "03" finds page 3. A number
    // without an entry, such as 99, gives undefined at run time although the record's type
    // promises a page.
    const page = /^\d+$/.test(id) ? legalPages[Number(id)] : undefined;
    // The html helper sets the text/html content type in both cases, and the 404 carries a body so
    // the web page has something to show.
    return page ? HttpResponse.html(legalPageHtml(page)) : HttpResponse.html(NOT_FOUND, { status: 404 });
  }),
];
