import { reactive } from 'vue';

/** The shared application record, one per process. */
export const globalData = reactive({
  screenHeight: 0,
  safeAreaTop: 0,
  /** Opens features that this release withholds. */
  yanshouFlag: false,
});
