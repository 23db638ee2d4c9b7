/**
 * Types the shell build's settings; nativeBuildEnv fills in a copy, leaving `env` unchanged.
 */
export const TEST_REWARDED_UNIT: string;
export function nativeBuildEnv(env: Record<string, string | undefined>): Record<string, string | undefined>;
