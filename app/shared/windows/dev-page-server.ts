/**
 * The development page server on this machine. One fixed host name (not "localhost", which may
 * resolve to either loopback address) so that the host's guards compare exactly one origin.
 */
export const DEV_PAGE_HOST = '127.0.0.1';
export const DEV_PAGE_PORT = 5410;
export const devPageOrigin = `http://${DEV_PAGE_HOST}:${DEV_PAGE_PORT}`;
