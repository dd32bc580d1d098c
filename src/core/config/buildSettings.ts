/*
 * Reads the settings from the Expo config once, checks them and keeps a frozen copy in a module
 * variable for later calls. A config that lacks a required field raises an error instead of giving
 * half-filled settings.
 */
import Constants from 'expo-constants';

import type { OutsideHosts } from '../../../app.config';

export type { OutsideHosts };

export interface BuildLine {
  readonly name: string;
  readonly url: string;
}

export interface BuildSettings {
  readonly apiLines: readonly BuildLine[];
  readonly appToken: string;
  readonly siteUrl: string;
  readonly imageProxy: string;
  readonly testBuild: boolean;
  readonly outsideHosts: Readonly<OutsideHosts>;
  readonly ownSiteHosts: readonly string[];
  readonly relayUrl: string;
  readonly pushAppKey: string;
  readonly pushMessageSecret: string;
}

let cached: BuildSettings | undefined;

/** The settings that app.config.ts baked into the build from the environment. */
export function buildSettings(): BuildSettings {
  if (cached) return cached;
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  // Only these fields are required. The test flag and the two push fields are not checked, as they
  // get defaults below.
  if (
    !Array.isArray(extra.apiLines) ||
    typeof extra.appToken !== 'string' ||
    typeof extra.siteUrl !== 'string' ||
    typeof extra.imageProxy !== 'string' ||
    typeof extra.outsideHosts !== 'object' ||
    extra.outsideHosts === null ||
    !Array.isArray(extra.ownSiteHosts) ||
    typeof extra.relayUrl !== 'string'
  ) {
    // Nothing has been cached at this point, so a later call reads the config again.
    throw new Error('build settings are missing from the app config');
  }
  // Lists and nested objects are copied before freezing, which leaves the Expo config itself
  // changeable and the shared settings fixed.
  cached = Object.freeze({
    apiLines: Object.freeze(extra.apiLines.map((line) => Object.freeze({ name: line.name, url: line.url }))),
    appToken: extra.appToken,
    siteUrl: extra.siteUrl,
    imageProxy: extra.imageProxy,
    testBuild: extra.testBuild === true,
    outsideHosts: Object.freeze({ ...extra.outsideHosts }),
    ownSiteHosts: Object.freeze([...extra.ownSiteHosts]),
    relayUrl: extra.relayUrl,
    pushAppKey: typeof extra.pushAppKey === 'string' ? extra.pushAppKey : '',
    pushMessageSecret: typeof extra.pushMessageSecret === 'string' ? extra.pushMessageSecret : '',
  });
  return cached;
}

/**
 * Needed when a test changes the config, because the first successful read is otherwise kept as
 * long as the module is loaded.
 */
export function resetBuildSettingsForTests(): void {
  cached = undefined;
}
