import { userAgreement } from '@lunmere/contract/agreements';
import { html, raw } from './html.ts';
import type { WebSite } from './site.ts';

// The user agreement is the one the app shows; the privacy policy is the web site's own. Both are markup we wrote.
export const serviceAgreement = userAgreement;

export const privacyPolicy = `
<h3>一、我们收集的信息</h3>
<p>为向你提供借阅、预约、活动报名等服务，Lunmere图书馆（以下简称“本馆”）会收集你注册读者证时提供的姓名、证件号码、手机号码，以及你使用本应用时产生的设备标识、操作日志等信息。</p>
<h3>二、信息的使用</h3>
<p>本馆仅将上述信息用于身份核验、提供与改进服务、保障账号安全，以及在你同意的情况下向你发送与借阅、预约、活动相关的通知。</p>
<h3>三、信息的保存与保护</h3>
<p>你的信息保存在本馆位于境内的服务器上，采取加密传输、访问控制等措施加以保护，并在实现服务目的所需的最短期限内保存。</p>
<h3>四、你的权利</h3>
<p>你可以在“我的”中查看、更正你的联系信息，也可以申请注销读者证；注销后本馆将删除或匿名化处理你的个人信息，法律法规另有规定的除外。</p>
<h3>五、联系我们</h3>
<p>如对本政策有任何疑问，请致电本馆服务台或发送邮件至 service@lunlib.example。</p>`;

/** The record the filing register keeps of the app, which the settings screen's filing number opens: the register's own, so written here. */
export const FILING_RECORD: readonly (readonly [string, string])[] = [
  ['主办单位名称', 'Lunmere图书馆'],
  ['主办单位性质', '事业单位'],
  ['备案号', 'Lunmere ICP备 00000000号-1A'],
  ['服务名称', 'Lunmere图书馆'],
  ['服务类型', 'App'],
];

export const agreementsSite: WebSite = {
  name: 'agreements',
  pages: [
    { method: 'GET', path: '/my/serviceAgreement', handler: () => ({ title: '服务协议', body: html`<div class="card">${raw(serviceAgreement)}</div>` }) },
    { method: 'GET', path: '/my/privacyPolicy', handler: () => ({ title: '隐私政策', body: html`<div class="card">${raw(privacyPolicy)}</div>` }) },
    {
      method: 'GET',
      path: '/filing',
      handler: () => ({
        title: '备案信息查询',
        body: html`<div class="card" data-filing><h1>ICP备案信息</h1><table>${FILING_RECORD.map(([name, value]) => html`<tr><th scope="row">${name}</th><td>${value}</td></tr>`)}</table></div>`,
      }),
    },
  ],
};
