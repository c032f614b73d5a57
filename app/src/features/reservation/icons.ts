import type { SubscribeButton } from './entries';

/** Line drawings on a 48 × 48 grid, stroked in the button's colour. */
export const BUTTON_ICONS: Record<SubscribeButton['icon'], string> = {
  activity: 'M8 12h32v30H8zM8 20h32M16 6v10M32 6v10M16 28h6M26 28h6M16 35h6',
  space: 'M6 40V14l18-8 18 8v26zM16 40V26h16v14M6 40h36',
  seat: 'M12 24V12a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v12M8 24h32v8H8zM12 32v10M36 32v10',
  visit: 'M6 40h36M10 40V18M20 40V18M28 40V18M38 40V18M4 18l20-10 20 10z',
  entry: 'M8 44V20l16-12 16 12v24M18 44V30h12v14M4 44h40',
};
