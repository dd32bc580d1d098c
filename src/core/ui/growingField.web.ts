/**
 * Style for a multi-line field that grows with its text between its min and max height: a textarea keeps
 * the height of its rows (two by default) unless the browser sizes it to its content.
 */
export const growingFieldStyle = { fieldSizing: 'content' } as object;
