/**
 * Types the plain JavaScript origin rules; settings left out are undefined.
 */
export type BuildEnv = Record<string, string | undefined>;

export function isHttpsOnly(env: BuildEnv): boolean;
export function isAllowedOrigin(url: string, httpsOnly: boolean): boolean;
export function releaseSettingsProblems(env: BuildEnv): string[];
