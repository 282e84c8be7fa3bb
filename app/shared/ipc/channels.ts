/** Page to host: a method name and one argument, answered with an `InvokeReply`. */
export const INVOKE_CHANNEL = 'tarnwick:invoke';

/** Host to page, one way: an event name and one payload. */
export const EVENT_CHANNEL = 'tarnwick:event';

/** The global name under which every page finds the bridge object. */
export const BRIDGE_GLOBAL = 'tarnwick';
