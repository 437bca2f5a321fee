import { IconButton } from '../../core/ui/IconButton.tsx';

// Seam for the bell in the home screen's app bar. Replaced by the real bell.
export function NoticeBell() {
  return <IconButton icon="notifications" tooltip="الإشعارات" onClick={() => {}} />;
}
