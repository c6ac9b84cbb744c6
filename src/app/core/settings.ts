import { DEFAULT_SETTINGS, type DeploymentSettings } from '@contract/deployment-defaults';

export type { DeploymentSettings };

declare const VELARIM_BUILD_SETTINGS: Partial<DeploymentSettings> | undefined;

const buildOverrides: Partial<DeploymentSettings> =
  typeof VELARIM_BUILD_SETTINGS === 'undefined' ? {} : VELARIM_BUILD_SETTINGS;

/** The shared defaults with the given overrides in place; the result cannot be changed. */
export function withOverrides(overrides: Partial<DeploymentSettings>): DeploymentSettings {
  return Object.freeze({ ...DEFAULT_SETTINGS, ...overrides });
}

/**
 * The settings the app runs with: the shared defaults, each overridden at build time by its
 * VELARIM_* environment variable through the `VELARIM_BUILD_SETTINGS` constant that
 * `scripts/build.mjs` defines for the bundler.
 */
export const SETTINGS: DeploymentSettings = withOverrides(buildOverrides);
