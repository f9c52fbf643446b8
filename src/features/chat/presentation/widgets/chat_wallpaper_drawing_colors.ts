/** The faint doodles of the chat wallpaper. */
export const DOODLE_COLOR = 'rgba(120,86,60,0.07)';
