import type { TextController } from './textController.ts';

/**
 * One opening of the on-screen keyboard around `showPanel`, which resolves when the panel closes
 * (true from "تم", anything else from back). Leaving without "تم" puts back the text of the moment the
 * keyboard opened, and tells the screen when that changes the text. Yields whether "تم" closed it.
 */
export async function runKeyboardSession(
  controller: TextController,
  onChanged: ((text: string) => void) | undefined,
  showPanel: () => Promise<unknown>,
): Promise<boolean> {
  const before = controller.text;
  const confirmed = (await showPanel()) === true;
  if (!confirmed && controller.text !== before) {
    controller.setText(before);
    onChanged?.(before);
  }
  return confirmed;
}
