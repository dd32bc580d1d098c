import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PullHandlers } from './pullHandlers';

/** The gesture handler's pan does the pulling where the platform gives it every touch. */
export const PAN_PULLS = true;

export function useBrowserPull(_frame: RefObject<View | null>, _handlers: PullHandlers): void {}
