import type { ComponentType, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export type PlainViewProps = Pick<ViewProps, 'style' | 'testID'> & { readonly children?: ReactNode };

/**
 * A view that only lays out what it holds: no handlers, ref, layout reports or accessibility of its own,
 * and never inside a text. The toolkit's own view here; the web has a lighter one for the views that a
 * scrolling list renders again for every item.
 */
export const PlainView: ComponentType<PlainViewProps> = View;
