// Types of ensure-deps.mjs, for the TypeScript files that import it (playwright.config.ts).

export declare const root: string;
export declare const CHROMIUM_NAMES: readonly string[];
export declare const CHROMIUM_ARGS: readonly string[];
export declare function bin(name: string): string;
export declare function run(command: string, args: string[], options?: object): number | null;
export declare function depsStatus(dir?: string): { command: 'ci' | 'install'; reason: string } | null;
export declare function ensureDeps(dir?: string): boolean;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
export declare function ensureChromium(): string;
export declare const CJK_FONT_PACKAGE: string;
export declare function cjkFontFamilies(): string[] | null;
export declare function ensureCjkFont(): string[];
