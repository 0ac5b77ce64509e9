/**
 * In the browser the print service prints the window it is called in, so the receipt page gets
 * a frame of its own, out of sight, and that frame is printed. False when the browser cannot.
 */
export async function printReceipt(html: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const frame = document.createElement('iframe');
  frame.title = 'Receipt to print';
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  try {
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) return false;
    view.focus();
    view.print();
    return true;
  } catch {
    return false;
  } finally {
    frame.remove();
  }
}
