// The release build refuses the settings a release start would refuse, with the same words, so a
// build that could only show the start-up failure never leaves the build machine.
import { buildSettings, currentBuildKind, SettingsError, type BuildKind } from './settings';
import { settingsFailureStrings as t } from './strings';

/** The refused setting and the rule it breaks, in one line; never the value. */
export function settingsFailureText(error: SettingsError): string {
  return `${t.lead} ${error.setting}. ${error.problem}`;
}

/**
 * The kind of bundle the app config is read for. Expo's CLI sets `__DEV__` before reading it:
 * false for an export, a release embed, `--no-dev` and the builds on EAS. EAS's development
 * profile builds a debug app whose bundle comes from a development server, so it is development.
 */
export function configBuildKind(env: Record<string, string | undefined>): BuildKind {
  if (env.EAS_BUILD_PROFILE?.trim() === 'development') return 'development';
  return currentBuildKind();
}

/** Throws, with the start-up screen's words, when `env` holds settings the app would refuse. */
export function checkBuildSettings(env: Record<string, string | undefined>, kind: BuildKind): void {
  try {
    buildSettings(env, kind);
  } catch (error) {
    if (error instanceof SettingsError) throw new Error(settingsFailureText(error));
    throw error;
  }
}
