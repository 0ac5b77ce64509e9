/** A native app has no page font set to ask: its build carries the faces (app.json embeds them). */
export function firstFrameFaces(): Promise<void> | null {
  return null;
}
