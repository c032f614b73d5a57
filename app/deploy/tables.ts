import type { ConfigTable, Deployment, MiniProgramLaunch } from '../src/request/config/types';

/** Where a deployment's web systems answer, each up to the fixed path parts the app adds. */
export interface TableAddresses {
  appService: string;
  pictures: string;
  portal: string;
  yuyue: string;
  zhuguan: string;
  pay: string;
  /** The card registration page, whole. */
  registration: string;
  phoneBorrowing: string;
  catalogue: string;
  guide: string;
  indoorMap: string;
  mapVendor: string;
  deliveryAppId: string;
}

/**
 * A deployment's production and test tables from its addresses: the test table is the production
 * one without the catalogue's record page, its mini-program launches on the trial version.
 */
export function configTables(at: TableAddresses): Pick<Deployment, 'production' | 'test'> {
  const phoneBorrowing = `${at.phoneBorrowing}/qzjweb_pro/mini`;
  const launch = (path: string, extraData: Record<string, string>): MiniProgramLaunch => ({ appId: at.deliveryAppId, path, extraData });
  const production: ConfigTable = {
    projectDesc: '生产环境',
    baseUrl: `${at.appService}/library-app`,
    ftpUrl: `${at.pictures}/ftppic/`,
    PC_URL: `${at.portal}/`,
    YUYUE_HOST: at.yuyue,
    ZHUGUAN_HOST: at.zhuguan,
    PAY_HOST: at.pay,
    REG_HOST: at.registration,
    SJJS_HOST: phoneBorrowing,
    SJJShu: `${phoneBorrowing}/rules`,
    borrowBooks_URL: `${phoneBorrowing}/info`,
    search_url: `${at.catalogue}/Search/Results`,
    book_Record: `${at.catalogue}/Record/`,
    dongguan_url: `${at.guide}/guide/`,
    DAOHANG_HOST: `${at.indoorMap}/`,
    api_url: `${at.mapVendor}/`,
    wjdjzy: launch('pages/home/home', { entrancefrom: 'lq-website-home', token: '' }),
    wjdjdd: launch('personal/pages/order/order', { entrancefrom: 'lq-website-order', token: '' }),
    wjdjzf: launch('personal/pages/order/orderDetailPay/orderDetailPay', { entranceFrom: 'lq-website-pay', token: '' }),
  };
  const { book_Record: _recordPage, ...rest } = production;
  const trial = (entry: MiniProgramLaunch): MiniProgramLaunch => ({ ...entry, envVersion: 'trial' });
  const test: Deployment['test'] = {
    ...rest,
    projectDesc: '测试环境',
    wjdjzy: trial(production.wjdjzy),
    wjdjdd: trial(production.wjdjdd),
    wjdjzf: trial(production.wjdjzf),
  };
  return { production, test };
}
