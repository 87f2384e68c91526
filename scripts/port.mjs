// The ports of the run scripts: read from their variables, and a busy one told in one line.

/** The port in `variable`, or `fallback`. */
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

/** Runs `start`; a port already in use ends the process with one line naming it and its variable. */
export async function onPort(port, variable, start) {
  try {
    return await start();
  } catch (e) {
    if (e && typeof e === 'object' && e.code === 'EADDRINUSE') {
      console.error(`Port ${port} is already in use; set ${variable} to another port (for example ${variable}=${port + 10}).`);
      process.exit(1);
    }
    throw e;
  }
}
