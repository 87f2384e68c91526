/*
 * Resolves once the server listens; `url` holds the actual port.
 */
import type { Server } from 'node:http';
export function serveApp(o: { root: string; port?: number; host?: string }): Promise<{ server: Server; url: string }>;
