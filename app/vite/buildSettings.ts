import { commonDefaults, sandboxDefaults, type SettingVariable } from '../src/settingDefaults.ts';

export type BuildEnv = Record<string, string | undefined>;

/** Whether `env` asks for a production build. */
export const isProduction = (env: BuildEnv) => env.KUVO_TARGET === 'production';

/**
 * The value a setting takes in the bundle built from `env`, as `settings.ts` reads it: the variable as
 * set, else the sandbox's default, else (in a production build) empty.
 */
export function settingValue(env: BuildEnv, name: SettingVariable): string {
  const value = env[name];
  if (value !== undefined) return value.trim();
  if (name in commonDefaults) return commonDefaults[name as keyof typeof commonDefaults];
  return isProduction(env) ? '' : sandboxDefaults[name as keyof typeof sandboxDefaults];
}
