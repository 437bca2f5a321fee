import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { useFocusEngine } from '../focus/FocusRoot.tsx';
import { useNavMode } from '../focus/hooks.tsx';
import { useNavigator } from '../navigation/NavigatorContext.tsx';
import { openOnScreenKeyboard } from './openOnScreenKeyboard.tsx';
import { characterCount } from './textEditing.ts';
import type { TextController } from './textController.ts';
import './keyboard.css';

/** The look of the field's box. */
export interface FieldDecoration {
  /** Sits in the box while it is empty and unfocused, above the text otherwise. */
  label?: string;
  /** Shown in an empty box once the label has moved up (or when there is no label). */
  hint?: string;
  prefix?: ReactNode;
  /** Trailing control, e.g. a visibility toggle or a clear button (focusable on its own). */
  suffix?: ReactNode;
  /** Extra class on the box; the CSS variables in keyboard.css tune colours and radius. */
  className?: string;
}

export type KeyboardType = 'text' | 'visiblePassword' | 'number' | 'email' | 'url' | 'phone';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send';

export interface RemoteFieldProps {
  controller: TextController;
  /** The field's name: the on-screen keyboard's title, and the accessible name. */
  label: string;
  decoration?: FieldDecoration;
  enabled?: boolean;
  obscure?: boolean;
  /** The on-screen keyboard opens on its Latin page (true) or its Arabic page (false). */
  latinFirst?: boolean;
  textDirection?: 'ltr' | 'rtl';
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Takes focus when its route opens. */
  autoFocus?: boolean;
}

const INPUT_ATTRIBUTES: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'email' | 'url' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/**
 * The app's only text input. In key mode a read-only box that OK opens the on-screen keyboard from;
 * in touch mode the platform's text input. Switching modes keeps the text and, when the field had
 * focus (or was just tapped), the focus.
 */
export function RemoteField({
  controller,
  label,
  decoration = {},
  enabled = true,
  obscure = false,
  latinFirst = false,
  textDirection,
  keyboardType = 'text',
  textInputAction,
  onChanged,
  onSubmitted,
  autoFocus = false,
}: RemoteFieldProps) {
  const engine = useFocusEngine();
  const navigator = useNavigator();
  const mode = useNavMode();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Survive the swap of elements on a mode change (the removed element reports no blur).
  const focusedRef = useRef(false);
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (mode === 'keys') {
      // Keys took over while the text input had focus: the box keeps it.
      if (focusedRef.current && boxRef.current?.isConnected === true) engine.focus(boxRef.current);
      return;
    }
    // boxRef still holds the box that a tap just replaced; a tap on it goes on into the text input.
    const tapped = engine.lastPointerTarget;
    if (inputRef.current !== null && tapped instanceof Node && boxRef.current?.contains(tapped) === true) {
      engine.focusAfterTap(inputRef.current);
    }
  }, [mode, engine]);

  const markAutoFocus = useCallback(
    (element: HTMLElement | null) => {
      if (element !== null && autoFocus && enabled) engine.requestAutoFocus(element);
    },
    [engine, autoFocus, enabled],
  );
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      // Kept after the box goes: a tap on it is told apart from other taps once the input replaced it.
      if (element !== null) boxRef.current = element;
      markAutoFocus(element);
    },
    [markAutoFocus],
  );
  const setInput = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      markAutoFocus(element);
    },
    [markAutoFocus],
  );

  // A control disabled while focused loses focus without a blur event.
  useLayoutEffect(() => {
    if (!enabled) focusedRef.current = false;
  }, [enabled]);

  // The focused look is the stylesheet's, from where focus is: a focus move renders nothing.
  const focusHandlers = {
    onFocus: () => {
      focusedRef.current = true;
    },
    onBlur: () => {
      focusedRef.current = false;
    },
  };

  const openKeyboard = async (): Promise<void> => {
    if (!enabled) return;
    const confirmed = await openOnScreenKeyboard(navigator, controller, latinFirst, onChanged, label, { obscure, textDirection });
    if (!mountedRef.current) return;
    if (confirmed && textInputAction === 'done') {
      onSubmitted?.(controller.text);
      return;
    }
    const box = boxRef.current;
    if (box?.isConnected !== true) return;
    // "تم" on a field that leads to another goes on to it, as a soft keyboard's "next" does
    if (confirmed && textInputAction === 'next' && engine.focusNext(box)) return;
    engine.focus(box);
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    if (textInputAction === 'next') engine.focusNext(event.currentTarget);
    else if (textInputAction === 'done') event.currentTarget.blur();
  };

  const empty = text === '';
  // with a label, the stylesheet shows the hint only while the field has focus
  const showHint = empty && decoration.hint !== undefined;
  const { type, inputMode } = INPUT_ATTRIBUTES[keyboardType];
  const plain = keyboardType === 'visiblePassword' || obscure;

  return (
    <div
      className={['vm-field', decoration.className ?? ''].filter(Boolean).join(' ')}
      data-mode={mode}
      data-empty={empty}
      data-labelled={decoration.label !== undefined}
      data-disabled={!enabled}
    >
      {mode === 'keys' ? (
        <div
          ref={setBox}
          className="vm-field-box"
          role="textbox"
          aria-readonly="true"
          aria-label={label}
          data-focus-label="remote field"
          aria-disabled={enabled ? undefined : true}
          tabIndex={enabled ? 0 : undefined}
          onClick={() => void openKeyboard()}
          {...focusHandlers}
        >
          {decoration.prefix !== undefined && <span className="vm-field-prefix">{decoration.prefix}</span>}
          <span className="vm-field-main">
            {decoration.label !== undefined && <span className="vm-field-label">{decoration.label}</span>}
            <span className={showHint ? 'vm-field-text vm-field-hint' : 'vm-field-text'} dir={textDirection}>
              {showHint ? decoration.hint : obscure ? '•'.repeat(characterCount(text)) : text}
            </span>
          </span>
        </div>
      ) : (
        <label className="vm-field-box">
          {decoration.prefix !== undefined && <span className="vm-field-prefix">{decoration.prefix}</span>}
          <span className="vm-field-main">
            {decoration.label !== undefined && <span className="vm-field-label">{decoration.label}</span>}
            <input
              ref={setInput}
              className="vm-field-text vm-field-input"
              value={text}
              onChange={(event) => {
                controller.setText(event.target.value);
                onChanged?.(event.target.value);
              }}
              onKeyDown={onInputKeyDown}
              type={obscure ? 'password' : type}
              inputMode={inputMode}
              enterKeyHint={textInputAction}
              dir={textDirection}
              disabled={!enabled}
              aria-label={label}
              data-focus-label="remote field"
              placeholder={showHint ? decoration.hint : undefined}
              autoComplete={plain ? 'off' : undefined}
              autoCorrect={plain ? 'off' : undefined}
              autoCapitalize={plain ? 'none' : undefined}
              spellCheck={plain ? false : undefined}
              {...focusHandlers}
            />
          </span>
        </label>
      )}
      {decoration.suffix !== undefined && <span className="vm-field-suffix">{decoration.suffix}</span>}
    </div>
  );
}
