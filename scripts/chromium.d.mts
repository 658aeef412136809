export declare const CHROMIUM_NAMES: readonly string[];
/** The Chromium to launch as `env` points at it, or null. */
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
