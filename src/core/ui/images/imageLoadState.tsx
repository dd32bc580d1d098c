import { useState, type ReactNode } from 'react';
import { StyleSheet, type DimensionValue } from 'react-native';

import { PlainView } from '#/core/ui/PlainView';

type LoadStatus = 'loading' | 'loaded' | 'failed';

interface LoadState {
  readonly url: string;
  readonly status: LoadStatus;
}

/**
 * Where the picture of `url` stands, and the events that move it on. A new URL starts loading again;
 * events of the old one are not applied to it.
 */
export function useImageLoadState(url: string): {
  status: LoadStatus;
  loaded: () => void;
  failed: () => void;
} {
  const [state, setState] = useState<LoadState>({ url, status: 'loading' });
  return {
    status: state.url === url ? state.status : 'loading',
    loaded: () => setState({ url, status: 'loaded' }),
    failed: () => setState({ url, status: 'failed' }),
  };
}

/** A side of an image box; a missing one fills the parent's. */
export const boxSide = (value: number | undefined): DimensionValue => value ?? '100%';

/** The caller's placeholder over the box while its picture loads; null shows nothing there. */
export function LoadingCover({ status, placeholder }: { status: LoadStatus; placeholder: ReactNode }) {
  if (status !== 'loading' || placeholder === null) return null;
  return <PlainView style={StyleSheet.absoluteFill}>{placeholder}</PlainView>;
}
