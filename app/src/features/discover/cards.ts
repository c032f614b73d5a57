/*
 * Holds the discover tab's cards as plain data: text keys, a picture and the route a tap opens.
 */
import type { TextKey } from '@/locale';
import type { RoutePath } from '@/platform/route-table';
import eReadingPicture from '@/static/discover/e-reading.svg';
import videosPicture from '@/static/discover/videos.svg';

export interface DiscoverCard {
  heading: TextKey;
  /** The colour of the bar before the heading. */
  mark: 'red' | 'blue';
  picture: string;
  paragraph: TextKey;
  target: RoutePath;
}

/**
 * The order here is the order on the screen, and the screen's test finds each card's target by its
 * position.
 */
export const DISCOVER_CARDS: readonly DiscoverCard[] = [
  {
    heading: 'JIEMIAN.LWYDu',
    mark: 'red',
    picture: eReadingPicture,
    paragraph: 'JIEMIAN.WYDJJie',
    target: 'pagesWebview/eReading/eReading',
  },
  {
    heading: 'FAXIAN.LNSPin',
    mark: 'blue',
    picture: videosPicture,
    paragraph: 'JIEMIAN.SPJJie',
    target: 'pages/tabBar/discover/videoList',
  },
];
