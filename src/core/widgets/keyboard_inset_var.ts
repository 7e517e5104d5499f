/** The CSS variable bottom sheets and dialogs sit above: how much of the window the keyboard covers. */
export const KEYBOARD_INSET_VAR = '--keyboard-inset';
