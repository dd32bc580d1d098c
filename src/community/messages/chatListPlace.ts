/** The phone's list keeps the rows on screen in place when older ones go in above them. */
export const LIST_KEEPS_PLACE = true;
