/*
 * A Vite logger to pass as the build's custom logger.
 */
import type { Logger } from 'vite';
export function summaryLogger(): Logger;
