// The app logo as the screens show it: 460 px (230 at twice the density) in WebP, a seventh of the
// 512-pixel PNG that stays in assets/ as the source artwork.
import logoUrl from '../../../assets/velmor_logo.webp';

export { logoUrl };
