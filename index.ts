/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are required only once the faces are asked for */
import { firstFrameFaces } from './src/ui/askForFaces';

function start(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { deskRoot } = require('./src/shell/boot') as typeof import('./src/shell/boot');
  registerRootComponent(deskRoot());
}

// A page sends the faces' requests only once the running script yields, and evaluating the app's modules is
// a long task on a phone: so the page yields once, and the faces download while those modules are evaluated.
if (firstFrameFaces()) setTimeout(start, 0);
else start();
