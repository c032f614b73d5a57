/*
 * Maps each route path to its fixed window settings and derives from that one table the path types
 * used elsewhere. The entry route brings its own settings; the others go through route(), where an
 * omitted option is off and the bottom distance is 50. `as const satisfies` checks every entry yet
 * keeps the exact keys, so the tab list and the not-open route are checked against real paths. The
 * declaration at the end passes the same types to the platform's route table. A new entry also
 * needs a .vue file at its path, or screenFile shows the not-open screen for it.
 */
import type { RouteSettings } from '@/platform/route-table';
import { entryRoute, entryRouteSettings } from './entry-route';
import { route } from './route-settings';

/**
 * Every screen of the app. A screen is the .vue file at its route path; the fixed window
 * settings of each route live here and nowhere else.
 */
export const routes = {
  [entryRoute]: entryRouteSettings,
  'pages/oldman/index': route('特大版', { refresh: true }),
  'pages/news/newsSet': route('消息通知权限配置', { refresh: true }),
  'pages/tabBar/index/index': route('主页', { refresh: true, ownBar: true }),
  'pages/tabBar/activity/activity': route('活动', { ownBar: true }),
  'pages/tabBar/discover/list': route('发现'),
  'pages/tabBar/my/my': route('我的', { ownBar: true }),
  'pages/tabBar/activity/activityDetail': route('活动详情'),
  'pages/reservation/reservation': route('预约入馆', { key: 'FUWU.YYRGuan', refresh: true }),
  'pages/reservation/fenmarch': route('Fenmarch路馆', { refresh: true }),
  'pages/reservation/dongguan': route('东馆', { refresh: true }),
  'pages/news/news': route('Lunlib动态', { refresh: true }),
  'pages/news/newsDetail': route('新闻详情', { key: 'BIAOTI.XWXQing', refresh: true }),
  'pages/tabBar/activity/subscribe': route(''),
  'pages/tabBar/service/service': route('服务', { key: 'BIAOTI.FWu' }),
  'pages/addressList/addressList': route('“一卡通”导航-Lunmere市中心图书馆', { key: 'BIAOTI.FGDZhi' }),
  'pages/tabBar/my/myActions': route('我的关注'),
  'pages/tabBar/my/set': route('设置', { key: 'BIAOTI.SZhi' }),
  'pages/tabBar/my/privacy': route('隐私协议', { key: 'BIAOTI.YSXYi' }),
  'pages/tabBar/my/protocol': route('用户协议', { key: 'BIAOTI.YHXYi' }),
  'pages/news/infoCenter': route('消息中心'),
  'pages/tabBar/index/scanCode': route(''),
  'pages/service/addservice': route('预约服务', { refresh: true }),
  'pagesNavigation/pages/index/index': route(''),
  'pages/tabBar/my/feedback': route('意见反馈', { key: 'BIAOTI.YJFKui' }),
  'pages/tabBar/my/gengxin': route('版本更新', { key: 'BIAOTI.BBGXin' }),
  'pages/tabBar/my/gengxin1': route('版本更新', { key: 'BIAOTI.BBGXin' }),
  'pages/tabBar/my/zhuxiao': route('读者证挂失、补卡、退押金及注销'),
  'pages/tabBar/discover/videoList': route('Lunlib视频'),
  'pages/tabBar/discover/videoDetail': route('视频详情'),
  'pages/tabBar/activity/openScanCode': route(''),
  'pages/activity/activityList/activityList': route('活动'),
  'pages/activity/activityList/myActivityList': route('我的足迹'),
  'pages/activity/activityList/tipList': route('消息中心'),
  'pages/news/myTips': route('我的消息', { refresh: true }),
  'pages/tabBar/my/contactUs': route('联系我们', { key: 'BIAOTI.LXWMen' }),
  'pagesLogin/pages/login/login': route('', { ownBar: true, white: true }),
  'pagesLogin/pages/login/signUp': route(''),
  'pagesLogin/pages/login/loginHelp': route(''),
  'pagesQRCode/pages/userQRCode': route('二维码读者证', { key: 'BIAOTI.EWMDZZhen', white: true }),
  'pagesQRCode/pages/news/newsDetail': route('新闻详情', { key: 'BIAOTI.XWXQing' }),
  'pagesQRCode/pages/userInfo/setUserInfo': route('修改个人联系信息'),
  'pagesService/pages/booksInfomation/booksList': route('图书列表', { refresh: true, reachBottom: 200 }),
  'pagesService/pages/openTime/openTime': route('开放时间'),
  'pagesService/pages/booksInfomation/myBookrack': route('我的书架', { refresh: true, reachBottom: 200 }),
  'pagesService/pages/booksInfomation/booksDetail': route('图书详情'),
  'pagesService/pages/booksInfomation/readBooks': route('电子书阅读'),
  'pagesService/pages/booksInfomation/eJournal': route('电子书详情', { key: 'BIAOTI.DZSXQing' }),
  'pagesService/pages/booksInfomation/borrowBooks': route('已借图书', { ownBar: true }),
  'pagesService/pages/serviceInfomation/helpList': route('常见问题'),
  'pagesService/pages/serviceInfomation/readerKAP': route('读者指南'),
  'pagesService/pages/serviceInfomation/appointment': route('', { ownBar: true }),
  'pagesService/pages/serviceInfomation/floorNavigation': route(''),
  'pagesService/pages/serviceInfomation/lendOutService': route('外借服务'),
  'pagesService/pages/serviceInfomation/readersKnow': route('读者需知'),
  'pagesService/pages/serviceInfomation/subscribeService': route('预约服务'),
  'pagesService/pages/serviceInfomation/inTheLibrary': route('预约须知'),
  'pagesService/pages/serviceInfomation/floorMap': route(''),
  'pagesService/pages/serviceInfomation/trafficTo': route('交通指南', { key: 'BIAOTI.JTZNan' }),
  'pagesService/pages/serviceInfomation/trafficToMap': route('地图详情', { key: 'BIAOTI.JTZNan' }),
  'pagesService/pages/booksInfomation/magDetail': route('期刊详情', { key: 'BIAOTI.QKXQing' }),
  'pagesService/pages/booksInfomation/showMagBook': route('期刊阅读', { key: 'BIAOTI.QKYDu' }),
  'pagesService/pages/is404': route('当前页面暂未开放'),
  'pagesService/webView': route(''),
  'pagesService/pages/serviceInfomation/webView': route(''),
  'pagesService/pages/serviceInfomation/floorMapDetail': route(''),
  'pagesService/pages/serviceInfomation/myReserve': route('我的预约', { key: 'SHOUYE.WDYYue' }),
  'pagesService/scanCodeResult': route(''),
  'pagesService/pages/serviceInfomation/parking': route('停车预约'),
  'pagesService/pages/reserveList/visitList': route('参观预约', { key: 'CANGUANYUYUE.CGYYue' }),
  'pagesService/pages/reserveList/visitDetail': route('参观预约详情', { key: 'CANGUANYUYUE.CGYYXQing' }),
  'pagesService/pages/reserveList/seatList': route('座位预约', { key: 'ZUOWEIYUYUE.ZWYYue' }),
  'pagesService/pages/reserveList/spaceList': route('空间预约', { key: 'KONGJIANYUYUE.KJYYue' }),
  'pagesService/pages/reserveList/spaceDetail': route('空间预约详情', { key: 'KONGJIANYUYUE.KJYYXQing' }),
  'pagesWebview/readBill/readBill': route('悦读账单 2023'),
  'pagesWebview/myTransactions/myTransactions': route('我的交易记录'),
  'pagesWebview/eReading/eReading': route('Lunlib“微阅读”'),
} as const satisfies Record<string, RouteSettings>;

/**
 * The union of the table's keys, so adding or removing an entry changes which paths compile.
 * Modules that need only this type can import it as a type, as screens.ts does, without loading
 * the table at run time.
 */
export type RoutePath = keyof typeof routes;

/**
 * The order matters: tabIcons lists its icons in this same order (home, service, activity,
 * discover, my) and names no path beside them, so a tab moved or added here needs the same change
 * there. `satisfies` rejects a path missing from the table, while `as const` keeps the list a
 * tuple of exact paths.
 */
export const tabRoutes = [
  'pages/tabBar/index/index',
  'pages/tabBar/service/service',
  'pages/tabBar/activity/activity',
  'pages/tabBar/discover/list',
  'pages/tabBar/my/my',
] as const satisfies readonly RoutePath[];

/**
 * Indexing the tuple by number gives the union of its members, a narrower type than RoutePath;
 * without `as const` above, the individual paths would be lost.
 */
export type TabRoute = (typeof tabRoutes)[number];

export { entryRoute } from './entry-route';
/**
 * screenFile falls back on this route's screen when a path has no file. Its own .vue file must
 * exist, because the lookup there is cast to a loader and the compiler would not notice it
 * missing.
 */
export const notOpenRoute: RoutePath = 'pagesService/pages/is404';

/**
 * Joins the settings and the tab order in one value, so both can be handed over together.
 */
export const routeTable = { routes, tabs: tabRoutes };

/**
 * The exact types of the two constants, literal paths included, which the declaration below
 * registers.
 */
type AppRoutes = typeof routes;
type AppTabs = typeof tabRoutes;

/**
 * Merges into an interface of the platform module and adds nothing at run time. The platform can
 * thus type its routes by the app's paths without importing from the app, which would turn the
 * dependency round.
 */
declare module '@/platform/route-table' {
  // Merged declarations of an interface must agree on a property's type, so a second, different
  // `table` registered elsewhere would not compile.
  interface RegisteredRoutes {
    table: AppRoutes;
    tabs: AppTabs;
  }
}
