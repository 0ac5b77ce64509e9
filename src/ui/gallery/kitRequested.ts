/** The kit gallery is asked for through the page address, which only the web has. */
export function kitRequested(): boolean {
  return false;
}
