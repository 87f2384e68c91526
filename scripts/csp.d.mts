/*
 * Types the helpers that build the app's Content-Security-Policy, extend it for the header, read
 * it back and insert it.
 */
import type { Plugin } from 'vite';
export const SAMPLE_CONTENT_BASE_URL: string;
export function contentSecurityPolicy(contentBaseUrl: string | undefined, options?: { testServices?: boolean }): string;
export function cspHeader(metaPolicy: string): string;
export function policyOfPage(html: string): string | null;
export function cspPlugin(contentBaseUrl: string | undefined, options?: { testServices?: boolean }): Plugin;
