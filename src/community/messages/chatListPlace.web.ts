/** The web's list has no position keeping of its own: the screen moves it after older rows go in. */
export const LIST_KEEPS_PLACE = false;
