import { reactive } from 'vue';

/** Labels of the five tabs as the tab definition gives them; replaced from the catalogue at start. */
export const tabBar = reactive({ labels: ['首页', '服务', '活动', '发现', '我的'] });

export function setTabLabel(index: number, text: string): void {
  if (index >= 0 && index < tabBar.labels.length) tabBar.labels[index] = text;
}

/** A tab's icon and its selected icon. */
export interface TabIcon {
  icon: string;
  selected: string;
}
