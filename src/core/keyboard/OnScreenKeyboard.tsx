import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, RefObject } from 'react';
import { useRoute } from '../navigation/NavigatorContext.tsx';
import { Icon } from '../ui/Icon.tsx';
import { useAnnouncer } from '../navigation/LiveRegions.tsx';
import { countText } from '../ui/text/arabicCounts.ts';
import { BOTTOM_ROW, DIGIT_ROW, commandLabel, isLatinLetter, letterRows, spokenKeyName } from './keyboardLayout.ts';
import type { CommandKey } from './keyboardLayout.ts';
import { applyEditKey, characterCount } from './textEditing.ts';
import type { EditKey } from './textEditing.ts';
import type { TextController } from './textController.ts';
import './keyboard.css';

export const KEYBOARD_HINT = 'الأسهم وOK للكتابة، والرجوع يسكّر بدون حفظ';

interface OnScreenKeyboardProps {
  label: string;
  controller: TextController;
  onChanged?: (text: string) => void;
  latinFirst: boolean;
  /** Shows the typed text as bullets (a password). */
  obscure?: boolean;
  textDirection?: 'ltr' | 'rtl';
}

/** A key of a hardware keyboard that types one character (not a shortcut, not a named key). */
function typedCharacter(event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.nativeEvent.isComposing) return null;
  return [...event.key].length === 1 ? event.key : null;
}

/**
 * The text as it is typed, and its reading back: the only part of the panel that redraws on a key.
 * The panel covers the lower screen, often the field itself: the text shows here, its newest end in view
 * (the layout keeps it there: no scrolling, nothing measured per key).
 */
function KeyboardPreview({ controller, typed, obscure, textDirection }: { controller: TextController; typed: RefObject<boolean>; obscure: boolean; textDirection?: 'ltr' | 'rtl' }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const announcer = useAnnouncer();
  // each edit reads back what is typed so far; a password, only how long it is
  useEffect(() => {
    if (!typed.current) return;
    const count = characterCount(text);
    announcer.speak(count === 0 ? 'فارغ' : obscure ? countText('character', count) : text);
  }, [announcer, text, obscure, typed]);
  return (
    <div className="vm-osk-preview" dir={textDirection} data-testid="keyboard-text">
      <span className="vm-osk-line">
        <span className="vm-osk-text">{obscure ? '•'.repeat(characterCount(text)) : text}</span>
        <span className="vm-osk-caret" aria-hidden="true" />
      </span>
    </div>
  );
}

/** The panel of large keys; shown as a modal route, closed with true by "تم". */
export function OnScreenKeyboard({ label, controller, onChanged, latinFirst, obscure = false, textDirection }: OnScreenKeyboardProps) {
  const route = useRoute();
  const [latin, setLatin] = useState(latinFirst);
  const hintId = useId();
  const typed = useRef(false);

  const edit = (key: EditKey): void => {
    const next = applyEditKey(controller.text, key);
    if (next === null) return;
    typed.current = true;
    controller.setText(next);
    onChanged?.(next);
  };

  const command = (key: CommandKey): void => {
    switch (key) {
      case 'space':
        return edit({ type: 'char', char: ' ' });
      case 'backspace':
        return edit({ type: 'backspace' });
      case 'clearAll':
        return edit({ type: 'clearAll' });
      case 'pageSwitch':
        return setLatin((value) => !value);
      case 'done':
        return route.close(true);
    }
  };

  // A keyboard-style remote types straight in; its arrows, OK and back keep their remote meaning.
  const onKeyDown = (event: KeyboardEvent): void => {
    const char = typedCharacter(event);
    if (char === null) return;
    event.preventDefault();
    edit({ type: 'char', char });
  };

  return (
    <div className="vm-osk" role="group" aria-label={label} onKeyDown={onKeyDown}>
      <div className="vm-osk-header">
        <span className="vm-osk-label">{label}</span>
        <span className="vm-osk-hint" id={hintId}>
          {KEYBOARD_HINT}
        </span>
      </div>
      <KeyboardPreview controller={controller} typed={typed} obscure={obscure} textDirection={textDirection} />
      <div className="vm-osk-row" dir="ltr">
        {DIGIT_ROW.map((digit, index) => (
          <button
            key={digit}
            type="button"
            className="vm-key"
            aria-describedby={hintId}
            data-autofocus={index === 0 ? '' : undefined}
            onClick={() => edit({ type: 'char', char: digit })}
          >
            {digit}
          </button>
        ))}
      </div>
      {letterRows(latin).map((row, rowIndex) => (
        <div key={rowIndex} className="vm-osk-row" dir={latin ? 'ltr' : 'rtl'}>
          {row.map((char, index) => (
            <button
              key={index}
              type="button"
              className="vm-key"
              aria-label={spokenKeyName(char)}
              aria-describedby={hintId}
              lang={isLatinLetter(char) ? 'en' : undefined}
              onClick={() => edit({ type: 'char', char })}
            >
              {char}
            </button>
          ))}
        </div>
      ))}
      <div className="vm-osk-row" dir="rtl">
        {BOTTOM_ROW.map(({ key, width }) => {
          const text = commandLabel(key, latin);
          return (
            <button
              key={key}
              type="button"
              className="vm-key"
              data-key={key}
              aria-label={text === null ? 'حذف' : undefined}
              aria-describedby={hintId}
              lang={text !== null && isLatinLetter(text.slice(0, 1)) ? 'en' : undefined}
              style={{ flexGrow: width }}
              onClick={() => command(key)}
            >
              {text ?? <Icon name="backspace" size={20} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
