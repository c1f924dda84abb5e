/** How far the drawer travels: from fully hidden on the left to its place. */
export const DRAWER_TRAVEL_PX = 300;
export const DRAWER_ELASTICITY = 0.05;
const CLOSE_OFFSET_PX = -60;
const CLOSE_VELOCITY_PX_PER_S = -300;

/** A drag far enough left, or a quick flick left whatever its length, closes the drawer. */
export function shouldCloseDrawer(offsetX: number, velocityX: number): boolean {
  return offsetX < CLOSE_OFFSET_PX || velocityX < CLOSE_VELOCITY_PX_PER_S;
}
