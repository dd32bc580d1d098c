import { useEffect, useState } from 'react';

import { loadImageFrameSize } from './imageFrameSize';
import { probedRatio } from './imageMaths';

export interface ImageSizeProbe {
  readonly url: string;
  stopped: boolean;
}

/**
 * Decodes the image at `url` through the image cache and hands its size to `onFrame`, unless the probe
 * was stopped first. A probe that never yields a frame simply never calls back.
 */
export function startImageSizeProbe(
  url: string,
  onFrame: (width: number, height: number) => void,
): ImageSizeProbe {
  const probe: ImageSizeProbe = { url, stopped: false };
  void loadImageFrameSize(url).then((size) => {
    if (size && !probe.stopped) onFrame(size.width, size.height);
  });
  return probe;
}

export function stopImageSizeProbe(probe: ImageSizeProbe | undefined): void {
  if (probe) probe.stopped = true;
}

interface ProbedRatio {
  readonly url: string;
  readonly ratio: number | undefined;
}

/**
 * The width / height of the image at `url` once decoded, undefined before. A new URL forgets the old
 * ratio and probes again; a frame for a URL that is no longer current is dropped.
 */
export function useImageAspectRatio(url: string): number | undefined {
  const [state, setState] = useState<ProbedRatio>({ url, ratio: undefined });
  useEffect(() => {
    const probe = startImageSizeProbe(url, (width, height) => {
      setState((previous) => {
        const current = previous.url === url ? previous.ratio : undefined;
        const next = probedRatio(current, width, height);
        return next === undefined ? previous : { url, ratio: next };
      });
    });
    return () => stopImageSizeProbe(probe);
  }, [url]);
  return state.url === url ? state.ratio : undefined;
}
