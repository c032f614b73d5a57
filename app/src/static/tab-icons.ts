import home from './tabbar/home.svg';
import homeActive from './tabbar/home-active.svg';
import service from './tabbar/service.svg';
import serviceActive from './tabbar/service-active.svg';
import activity from './tabbar/activity.svg';
import activityActive from './tabbar/activity-active.svg';
import discover from './tabbar/discover.svg';
import discoverActive from './tabbar/discover-active.svg';
import my from './tabbar/my.svg';
import myActive from './tabbar/my-active.svg';

/** Icon and selected icon of the five tabs, in tab order. */
export const tabIcons = [
  { icon: home, selected: homeActive },
  { icon: service, selected: serviceActive },
  { icon: activity, selected: activityActive },
  { icon: discover, selected: discoverActive },
  { icon: my, selected: myActive },
] as const;
