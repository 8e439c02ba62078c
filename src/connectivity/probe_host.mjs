// Plain JavaScript so that the Node scripts (screenshots, benchmark) can read it too; the
// connectivity monitor re-exports it.

/** The host whose reachability confirms a link that the device reports. */
export const probeHostName = 'www.google.com';
