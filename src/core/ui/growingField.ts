/** Style for a multi-line field that grows with its text between its min and max height. */
// The phone's field already sizes itself to its text.
export const growingFieldStyle = {};
