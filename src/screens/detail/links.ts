/**
 * Links that come from the server are opened only when they lead to a web page or to
 * WhatsApp. Anything else (a script, inline data, a file, another app's scheme) opens
 * nothing. Blanks and control characters anywhere refuse the link too: browsers drop
 * them before reading the scheme, so " javascript:" would otherwise run.
 */
const OPENABLE = /^(?:https?:\/\/[^/?#]|whatsapp:)/i;
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;

export function isOpenableLink(link: string | null | undefined): link is string {
  return typeof link === 'string' && OPENABLE.test(link) && !BLANK_OR_CONTROL.test(link);
}
