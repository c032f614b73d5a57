import { installRoutes, type RouteTable } from '@/platform/route-table';
import { route } from './route-settings';

export const entryRoute = 'pages/welcome/welcome' as const;
export const entryRouteSettings = route('欢迎页', { ownBar: true });

/** Enough of the route table to draw the welcome, so the whole table, which `fetchWhole` brings, need not come with the start. */
export function installEntryRoute(fetchWhole: () => Promise<RouteTable>): void {
  installRoutes({ routes: { [entryRoute]: entryRouteSettings }, tabs: [] } as unknown as RouteTable, fetchWhole);
}
