/**
 * Types the two settings helpers so that TypeScript code can import the plain JavaScript module.
 */
export type Settings = Record<string, string | undefined>;

export function loadStartEnv(root?: string): Record<string, string>;

export function startSettings(vars: Settings): {
  shopPort: string;
  appPort: string;
  appUrl: string;
  shopEnv: Record<string, string>;
  appEnv: Record<string, string>;
};
