/**
 * Gives TypeScript callers the types of the plain CommonJS rules beside it; a signature changed
 * there must be changed here too.
 */
export type BuildEnv = Record<string, string | undefined>;

export type AddressSettingName =
  | 'EXPO_PUBLIC_BASE_URL'
  | 'EXPO_PUBLIC_ANALYTICS_HOST'
  | 'EXPO_PUBLIC_WEBSITE_URL'
  | 'EXPO_PUBLIC_APP_URL';

export const ADDRESS_SETTINGS: readonly {
  name: AddressSettingName;
  problem: (address: string, httpsOnly: boolean) => string | undefined;
  required: boolean;
}[];
export function isHttpsOnly(env: BuildEnv): boolean;
export function isAllowedOrigin(url: string, httpsOnly: boolean): boolean;
export function releaseSettingsProblems(env: BuildEnv): string[];
/**
 * A blank value gives undefined even for a required name; releaseSettingsProblems reports that
 * case itself.
 */
export function settingProblem(
  name: AddressSettingName,
  value: string | undefined,
  httpsOnly: boolean,
): string | undefined;
