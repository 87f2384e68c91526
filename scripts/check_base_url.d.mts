/**
 * Returns null for an allowed address, otherwise the reason for refusing it.
 */
export function checkContentBaseUrl(value: string | undefined): string | null;
