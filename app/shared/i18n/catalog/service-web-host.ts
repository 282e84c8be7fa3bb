/**
 * The host name of the service's public web site (the host of its public origin), which a few
 * texts show: a workspace's address and the sign-out warning.
 */
export const serviceWebHost = 'tarnwick.app';
