import type { AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { NoticesScreen } from './NoticesScreen.tsx';

/** Pushes the notices screen as a full page on the root navigator (used by the bell and the banner). */
export function openNoticesScreen(navigator: AppNavigator): void {
  void navigator.push({ view: <NoticesScreen /> });
}
