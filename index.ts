/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are required only once the faces are asked for */
import { firstFrameFaces } from './src/ui/askForFaces';

function start(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { deskRoot } = require('./src/shell/boot') as typeof import('./src/shell/boot');
  registerRootComponent(deskRoot());
}

// A page sends the faces' requests only once the running script yields, and evaluating the app's modules is
// a long task on a phone: so the page yields once, and the faces download while those modules are evaluated.
// They are asked for from a microtask, once the bundle's top level has run: a browser that records where each
// request came from (a debugger or a test driver attached to the page) then takes the stack of a few small
// functions, where one that holds the bundle's top level costs a second parse of the whole bundle.
queueMicrotask(() => {
  if (firstFrameFaces()) setTimeout(start, 0);
  else start();
});
