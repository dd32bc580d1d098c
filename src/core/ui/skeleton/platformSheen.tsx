import type { ReactElement } from 'react';

export interface PlatformSheenProps {
  readonly base: string;
  readonly highlight: string;
}

/** The sheen band of a sole block, swept by the platform itself; none here, where the blocks sweep it. */
export const PlatformSheen: ((props: PlatformSheenProps) => ReactElement) | null = null;
