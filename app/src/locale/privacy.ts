// Texts of the Android first-start privacy dialog. The links carry host placeholders because
// the hosts are deployment settings: `{agreementsHost}` is the agreements portal host and
// `{portalHost}` the host of `PC_URL`; whoever builds the dialog fills them in.
const IDEOGRAPHIC_INDENT = '\u3000\u3000';

/**
 * Texts by language code, then by key; both languages hold the same eight keys in the same order,
 * which the catalogue test checks. FMESSAGE and SMESSAGE are HTML: the links and the <br/> between
 * the two paragraphs of FMESSAGE work only where the dialog renders markup. FMESSAGE uses
 * {agreementsHost} twice and SMESSAGE uses {portalHost} twice, so filling in only the first
 * occurrence would leave a broken second link. The indent is made of ideographic spaces because
 * HTML collapses ordinary leading spaces. With `as const` the keys and texts are readonly literal
 * types.
 */
export const privacyDialogTexts = {
  'zh-Hans': {
    FWXYHYSZCe: '服务协议和隐私政策',
    FMESSAGE:
      IDEOGRAPHIC_INDENT +
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。<br/>' +
      IDEOGRAPHIC_INDENT +
      '你可阅读<a href="{agreementsHost}/my/serviceAgreement">《服务协议》</a>和<a href="{agreementsHost}/my/privacyPolicy">《隐私政策》</a>了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    SMESSAGE:
      IDEOGRAPHIC_INDENT +
      '进入应用前，你需先同意<a href="{portalHost}/my/serviceAgreement">《服务协议》</a>和<a href="{portalHost}/my/privacyPolicy">《隐私政策》</a>，否则将退出应用。',
    TYBJShou: '同意并接受',
    ZBTYi: '暂不同意',
    QRTShi: '确认提示',
    TYBJXu: '同意并继续',
    TCYYong: '退出应用',
  },
  en: {
    FWXYHYSZCe: 'Service agreement and privacy policy',
    FMESSAGE:
      IDEOGRAPHIC_INDENT +
      'Please read the terms of the service agreement and the privacy policy carefully and make sure you understand them, including but not limited to this: to serve you better, we need to collect information such as your device identification and operation logs to analyse and optimise the performance of the application.<br/>' +
      IDEOGRAPHIC_INDENT +
      'You can read the<a href="{agreementsHost}/my/serviceAgreement"> service agreement </a>and the<a href="{agreementsHost}/my/privacyPolicy"> Privacy Policy </a>for details. If you agree, please press the button below to start using our services.',
    SMESSAGE:
      IDEOGRAPHIC_INDENT +
      'You must agree to the<a href="{portalHost}/my/serviceAgreement"> service agreement </a>and the<a href="{portalHost}/my/privacyPolicy"> Privacy Policy </a>before you can enter the app.',
    TYBJShou: 'Agree and accept',
    ZBTYi: 'Temporarily disagree',
    QRTShi: 'Confirmation prompt',
    TYBJXu: 'Agree and continue',
    TCYYong: 'Exit',
  },
} as const;
