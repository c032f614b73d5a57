import type { Building } from './entries';
import { useReservationGate } from './use-reservation-gate';

/** The entry reservation chooser: the status on every show, and a building's tap. */
export function useReservationChooser() {
  const gate = useReservationGate();
  return { openBuilding: (building: Building) => gate.open(building) };
}
