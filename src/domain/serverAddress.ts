/** Where a desk that was never set up looks for its server: plain HTTP on the device's own loopback address. */
export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8081';
