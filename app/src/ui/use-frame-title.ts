import { useScreen } from '@/platform/lifecycle';
import { routeSettings } from '@/platform/route-table';

/**
 * Puts the title a framed page tells into the title bar, as a phone's web view does for a route
 * without a fixed title. A fixed title, or one the screen set itself, is never replaced; a title
 * the frame told before gives way to the next page's. Outside a screen there is no title bar.
 */
export function useFrameTitle(): (title: string) => void {
  let screen: ReturnType<typeof useScreen>;
  try {
    screen = useScreen();
  } catch {
    return () => {};
  }
  const fixed = routeSettings(screen.route).title !== '';
  let told: string | undefined;
  return (title) => {
    const shown = screen.title();
    if (fixed || (shown !== '' && shown !== told)) return;
    told = title;
    screen.setTitle(title, true);
  };
}
