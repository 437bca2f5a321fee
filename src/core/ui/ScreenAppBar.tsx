import type { Ref } from 'react';
import { IconButton } from './IconButton.tsx';
import { ServiceText } from './text/ServiceText.tsx';
import { useRoute } from '../navigation/NavigatorContext.tsx';
import './screenParts.css';

interface ScreenAppBarProps {
  title: string;
  /** The remote's way to refresh: a button at the bar's far end, one press up from the content. */
  onRefresh?: () => void;
  backRef?: Ref<HTMLButtonElement>;
}

/** A pushed catalogue screen's bar: back, the title and, where the screen refreshes, its refresh button. */
export function ScreenAppBar({ title, onRefresh, backRef }: ScreenAppBarProps) {
  const route = useRoute();
  return (
    <header className="vm-app-bar">
      <IconButton ref={backRef} icon="arrow_back" tooltip="رجوع" onClick={() => route.close()} />
      <h1 className="vm-app-bar__title">
        <ServiceText text={title} />
      </h1>
      {onRefresh !== undefined && (
        // never disabled while it runs: the focused button would drop focus; a second press joins the first
        <IconButton icon="refresh" tooltip="تحديث" onClick={onRefresh} className="vm-app-bar__refresh" />
      )}
    </header>
  );
}
