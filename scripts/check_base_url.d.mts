/**
 * Types the checks of build settings: checkContentBaseUrl returns its refusal as text, the other
 * two throw.
 */
export function checkContentBaseUrl(value: string | undefined): string | null;
export function buildTarget(options: { contentBaseUrl: string | undefined; basePath: string | undefined; mode: string }):
  { contentBaseUrl: string | undefined; basePath: string; notes: string[] };
export function appBasePath(value: string | undefined): string;
