import { Icon } from '../Icon.tsx';
import { usePictureLoad } from '../PictureLoadsContext.tsx';
import type { IconGlyph } from '../icons.ts';
import { safeImageUrl } from '../safeImageUrl.ts';
import './cards.css';

interface PictureBoxProps {
  url: string;
  width: number;
  height: number;
  radius: number;
  /** 'contain' sits the whole picture on white with `padding`; 'cover' fills the box on black. */
  fit: 'contain' | 'cover';
  padding?: number;
  fallbackIcon: IconGlyph;
  fallbackSize: number;
}

/**
 * A network picture in a box of fixed size, loaded in its turn (a few at once, each with a time limit)
 * and decoded off the main thread. Only an http or https address is loaded: any other address, none, a
 * failed load or one out of time shows the dark fallback box with a gold icon, in the same box.
 */
export function PictureBox({ url, width, height, radius, fit, padding = 0, fallbackIcon, fallbackSize }: PictureBoxProps) {
  const safeUrl = safeImageUrl(url);
  const picture = usePictureLoad(safeUrl ?? '');
  const failed = safeUrl === undefined || picture.failed;
  const style = { width, height, borderRadius: radius };
  if (failed) {
    return (
      <span className="vm-picture vm-picture--fallback" style={style} data-fallback="true">
        <Icon glyph={fallbackIcon} size={fallbackSize} color="var(--vm-accent)" />
      </span>
    );
  }
  return (
    <span className={`vm-picture vm-picture--${fit}`} style={{ ...style, padding: fit === 'contain' ? padding : 0 }}>
      {picture.canLoad && <img src={safeUrl} alt="" decoding="async" draggable={false} onLoad={picture.loaded} onError={picture.fail} />}
    </span>
  );
}
