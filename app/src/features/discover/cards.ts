import type { RoutePath } from '@/platform/route-table';
import eReadingPicture from '@/static/discover/e-reading.svg';
import videosPicture from '@/static/discover/videos.svg';

export interface DiscoverCard {
  heading: string;
  /** The colour of the bar before the heading. */
  mark: 'red' | 'blue';
  picture: string;
  paragraph: string;
  target: RoutePath;
}

// Fixed Chinese texts, in either interface language.
export const DISCOVER_CARDS: readonly DiscoverCard[] = [
  {
    heading: 'Lunlib“微阅读”',
    mark: 'red',
    picture: eReadingPicture,
    paragraph:
      'Lunlib“微阅读”为读者提供逾十二万种正版授权电子图书，涵盖文学、历史、社科、少儿与生活等门类，由人民文学出版社、中华书局、商务印书馆等数十家出版社及超星、方正阿帕比、掌阅等电子书平台共同提供，持证读者在手机上即可随时借阅。',
    target: 'pagesWebview/eReading/eReading',
  },
  {
    heading: 'Lunlib视频',
    mark: 'blue',
    picture: videosPicture,
    paragraph:
      'Lunlib视频汇集图书馆的讲座与展览回放，内容涵盖名家讲坛、城市记忆、非遗传承、经典导读、少儿阅读与党史学习等主题，并接入国家公共文化云的精选课程，让读者足不出户即可走进图书馆的课堂。',
    target: 'pages/tabBar/discover/videoList',
  },
];
