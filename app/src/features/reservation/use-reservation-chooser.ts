import type { Building } from './entries';
import { useReservationGate } from './use-reservation-gate';
import { useTitleOnShow } from './use-screen-title';

/** The entry reservation chooser: its title and then the status on every show, and a building's tap. */
export function useReservationChooser() {
  useTitleOnShow('FUWU.YYRGuan');
  const gate = useReservationGate();
  return { openBuilding: (building: Building) => gate.open(building) };
}
