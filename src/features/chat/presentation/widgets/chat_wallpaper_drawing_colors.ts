/** The faint doodles of the chat wallpaper: a warm brown-grey at about 8 %. */
export const DOODLE_COLOR = 'rgba(87,74,68,0.078)';
