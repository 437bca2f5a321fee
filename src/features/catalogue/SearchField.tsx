import { useRef, useState, useSyncExternalStore } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { RemoteField } from '../../core/keyboard/RemoteField.tsx';
import { TextController } from '../../core/keyboard/textController.ts';
import { Icon } from '../../core/ui/Icon.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { useService } from '../services.tsx';
import { normaliseSearchText } from './textMatching.ts';
import './screens.css';

/** Pictures of the results wait for a pause this long in the typing. */
const TYPING_PAUSE_MS = 300;

/**
 * The search box of a section: the on-screen keyboard opens on its Arabic letters, and the clear
 * button (there only while text is present) empties it and hands focus back to the box.
 */
export function SearchField({
  sectionTitle,
  onQuery,
  autoFocus = false,
}: {
  sectionTitle: string;
  onQuery: (normalised: string) => void;
  /** Takes focus when the screen opens, where typing is the first thing to do. */
  autoFocus?: boolean;
}) {
  const [controller] = useState(() => new TextController(''));
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const engine = useFocusEngine();
  const pictures = useService('pictures');
  const wrapper = useRef<HTMLDivElement>(null);
  const label = `بحث في ${sectionTitle}`;

  const clear = () => {
    controller.clear();
    onQuery('');
    const box = wrapper.current?.querySelector<HTMLElement>('[data-focus-label="remote field"]');
    if (box) engine.focus(box);
  };

  return (
    <div className="vm-search" ref={wrapper}>
      <RemoteField
        controller={controller}
        label={label}
        latinFirst={false}
        autoFocus={autoFocus}
        textInputAction="search"
        onChanged={(next) => {
          // each keystroke draws the results' texts at once; their pictures load once the typing pauses
          pictures.holdFor(TYPING_PAUSE_MS);
          onQuery(normaliseSearchText(next));
        }}
        decoration={{
          hint: label,
          prefix: <Icon name="search" color="var(--vm-accent)" />,
          suffix: text === '' ? undefined : <IconButton icon="clear" tooltip="مسح البحث" onClick={clear} />,
          className: 'vm-search__field',
        }}
      />
    </div>
  );
}
