// The ports of the run scripts: read from their variables, and a busy one told in one line.
import net from 'node:net';

/**
 * The port in `variable`, or `fallback`.
 * @param {string} variable
 * @param {number} fallback
 */
export function portOf(variable, fallback) {
  const raw = process.env[variable];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${variable}=${raw} is not a port number.`);
    process.exit(1);
  }
  return n;
}

/**
 * Whether nothing listens on `port` of the loopback now.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Ends the process, as `onPort` does, when `port` is taken: before a build, which would be wasted (or overwrite a running app's files).
 * @param {number} port
 * @param {string} variable
 */
export async function ensureFree(port, variable) {
  if (port !== 0 && !(await portFree(port))) busy(port, variable);
}

/**
 * @param {number} port
 * @param {string} variable
 * @returns {never}
 */
function busy(port, variable) {
  console.error(`Port ${port} is already in use; set ${variable} to another port (for example ${variable}=${port + 10}).`);
  process.exit(1);
}

/**
 * Runs `start`; a port already in use ends the process with one line naming it and its variable.
 * @template T
 * @param {number} port
 * @param {string} variable
 * @param {() => Promise<T>} start
 * @returns {Promise<T>}
 */
export async function onPort(port, variable, start) {
  try {
    return await start();
  } catch (e) {
    if (e && typeof e === 'object' && 'code' in e && e.code === 'EADDRINUSE') busy(port, variable);
    throw e;
  }
}
