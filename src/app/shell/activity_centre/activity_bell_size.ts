/** The bell's side in px: its 40 px ring inside the button's 8 px padding. Its place holds it while it loads. */
export const ACTIVITY_BELL_SIZE = 56;
