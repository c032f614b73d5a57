import { installRoutes, type RouteTable } from '@/platform/route-table';
import { route } from './route-settings';

export const entryRoute = 'pages/welcome/welcome' as const;
export const entryRouteSettings = route('欢迎页', { ownBar: true });

/** Enough of the route table to draw the welcome, so the whole table need not come with the start. */
export function installEntryRoute(): void {
  installRoutes({ routes: { [entryRoute]: entryRouteSettings }, tabs: [] } as unknown as RouteTable);
}

/** The whole route table, installed before any screen but the welcome can open. */
export async function installAllRoutes(): Promise<void> {
  const { routeTable } = await import('./routes');
  installRoutes(routeTable);
}
