/**
 * Types for TypeScript importers of the Chromium lookup, which yields undefined when nothing is
 * found.
 */
export function chromiumPath(): string | undefined;
export const chromiumArgs: string[];
