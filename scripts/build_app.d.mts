export function buildApp(o: { contentBaseUrl: string; outDir?: string }): void;
