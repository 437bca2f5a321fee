import type { AppNavigator } from '../navigation/NavigatorContext.tsx';
import type { ModalOptions } from '../navigation/routeStack.ts';
import { OnScreenKeyboard } from './OnScreenKeyboard.tsx';
import { runKeyboardSession } from './keyboardSession.ts';
import type { TextController } from './textController.ts';

const KEYBOARD_ROUTE: ModalOptions = {
  barrierColor: 'rgba(0, 0, 0, 0.26)',
  barrierDismissible: false,
  transition: 'slide-up',
  durationMs: 180,
  placement: 'bottom',
};

/**
 * Shows the on-screen keyboard as a bottom sheet on the root navigator. Keys change `controller` at
 * once (and call `onChanged`); back undoes this opening's changes. Yields true when "تم" closed it.
 * `show` tells how the panel shows the typed text (bullets for a password, its direction).
 */
export function openOnScreenKeyboard(
  navigator: AppNavigator,
  controller: TextController,
  latinFirst: boolean,
  onChanged: ((text: string) => void) | undefined,
  label: string,
  show: { obscure?: boolean; textDirection?: 'ltr' | 'rtl' } = {},
): Promise<boolean> {
  return runKeyboardSession(controller, onChanged, () =>
    navigator.push<boolean>({
      name: 'on-screen-keyboard',
      modal: KEYBOARD_ROUTE,
      view: <OnScreenKeyboard label={label} controller={controller} onChanged={onChanged} latinFirst={latinFirst} {...show} />,
    }),
  );
}
