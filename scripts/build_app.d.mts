/**
 * Types the synchronous build: it returns nothing and throws on failure.
 */
export function buildApp(o: { contentBaseUrl: string; outDir?: string; mode?: 'production' | 'e2e'; quiet?: boolean; basePath?: string }): void;
