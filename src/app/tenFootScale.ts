/** The layout is drawn for 960×540 dp; large screens without touch show it scaled up to fill. */
export const DESIGN_WIDTH = 960;
export const DESIGN_HEIGHT = 540;

export function tenFootZoom(width: number, height: number, touch: boolean): number {
  if (touch || width <= DESIGN_WIDTH) return 1;
  return Math.max(1, Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT));
}
