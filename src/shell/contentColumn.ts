/** Content keeps to a centred column between a phone's and a small tablet's width on wide screens. */
export const CONTENT_COLUMN_WIDTH = 600;

/**
 * The home grid's column: its cells grow with the width, so on a low landscape screen the column
 * also keeps to the height (two rows of cards stay in view), never narrower than a phone.
 */
export const GRID_COLUMN_WIDTH = `min(${CONTENT_COLUMN_WIDTH}px, max(360px, calc((100dvh - 56px) * 1.1)))`;
