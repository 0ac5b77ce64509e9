/** The text a failure shows, for screens, which never reach the server's layer themselves. */
export { messageOf } from '../server';
