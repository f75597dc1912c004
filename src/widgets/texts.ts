/** What a screen says when a request of its own failed by the network: the same words on every screen. */
export const CONNECTION_ERROR = 'Connection error. Please try again.';
