import { useId } from 'react';
import { useAutoFocus } from '../focus/hooks.tsx';
import { useRoute } from '../navigation/NavigatorContext.tsx';
import { Button } from './Button.tsx';
import './ui.css';

interface ConfirmDialogProps {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
}

/**
 * A question with two answers, pushed as a centred modal route: it closes with true for the confirm
 * button, false for cancel, and no result when dismissed. Focus starts on cancel, the safe answer.
 */
export function ConfirmDialog({ title, text, cancelLabel, confirmLabel }: ConfirmDialogProps) {
  const route = useRoute();
  const focusCancel = useAutoFocus<HTMLButtonElement>();
  const titleId = useId();
  return (
    <div className="vm-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="vm-dialog__title">
        {title}
      </h2>
      <p className="vm-dialog__text">{text}</p>
      <div className="vm-dialog__actions">
        <Button ref={focusCancel} variant="text" onClick={() => route.close(false)}>
          {cancelLabel}
        </Button>
        <Button variant="text" onClick={() => route.close(true)}>
          {confirmLabel}
        </Button>
      </div>
    </div>
  );
}
