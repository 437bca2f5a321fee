import type { HTMLAttributes } from 'react';
import { cleanServiceText, textDirection } from './textDirection.ts';

type ServiceTextProps = Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dir'> & { text: string };

/**
 * A text that came from the service (a title, a description, a notice), isolated in its own box and laid
 * out in its own direction: the `dir` attribute isolates it from its neighbours, and its bidi controls
 * are dropped so it cannot reorder itself beyond what its letters ask for.
 */
export function ServiceText({ text, ...rest }: ServiceTextProps) {
  const clean = cleanServiceText(text);
  return (
    <span {...rest} dir={textDirection(clean)}>
      {clean}
    </span>
  );
}
