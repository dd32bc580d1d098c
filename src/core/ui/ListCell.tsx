import { View } from 'react-native';

/** The container of a recycled list's cells: the list's own view everywhere but on the web. */
export const ListCell = View;
