// A build log that sums up the written files in one line instead of listing
// each of them (pdf.js alone brings some 180); warnings and errors pass as they are.
import { createLogger } from 'vite';

const ANSI = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');
// "dist/assets/index-abc.js   348.94 kB │ gzip: 114.01 kB"
const FILE_LINE = /^\s*(\S+)\s+([\d.,]+) kB(?:\s+│ gzip:\s+([\d.,]+) kB)?/;

const kb = (/** @type {string} */ text) => Number(text.replaceAll(',', ''));

/** @returns {import('vite').Logger} */
export function summaryLogger() {
  const logger = createLogger();
  const info = logger.info.bind(logger);
  let files = 0;
  let total = 0;
  let largest = { name: '', size: 0 };
  logger.info = (msg, options) => {
    /** @type {string[]} */
    const kept = [];
    for (const line of String(msg).split('\n')) {
      const m = FILE_LINE.exec(line.replace(ANSI, ''));
      if (!m?.[1] || !m[2]) {
        kept.push(line);
        continue;
      }
      files++;
      total += kb(m[2]);
      if (kb(m[2]) > largest.size) largest = { name: m[1], size: kb(m[2]) };
    }
    const text = kept.join('\n');
    if (/built in/.test(text) && files > 0) {
      info(`${files} files, ${(total / 1024).toFixed(2)} MB in all; largest ${largest.name} (${largest.size.toFixed(2)} kB)`, options);
      files = 0;
      total = 0;
      largest = { name: '', size: 0 };
    }
    if (text.trim() !== '') info(text, options);
  };
  return logger;
}
