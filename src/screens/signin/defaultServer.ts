/** The server address the sign-in form starts from: on a device, the one the desk holds. */
export function initialServer(held: string): string {
  return held;
}
