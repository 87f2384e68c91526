/**
 * siteConfig returns the text of a site file; writeAndTest takes the paths of such files and
 * returns the `conf` that startNginx then runs until `stop()`.
 */
export const SITE_TEMPLATE: string;
export function nginxPath(env?: Record<string, string | undefined>): string | null;
export function basePathOfBuild(appDir: string): string;
export function siteConfig(o: { appDir: string; root: string; serverName?: string; cert: string; key: string; httpsPort?: number; httpPort?: number }): string;
export function writeAndTest(dir: string, sites: string[], bin?: string | null): { conf: string; ok: boolean; output: string };
export function startNginx(dir: string, conf: string, port: number, bin?: string | null): Promise<{ stop(): Promise<void> }>;
