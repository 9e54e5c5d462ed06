/**
 * Gives TypeScript callers findChromium's type: a path string, returned synchronously.
 */
export declare function findChromium(options?: { install?: boolean }): string;
