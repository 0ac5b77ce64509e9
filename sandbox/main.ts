/*
 * Runs the sandbox from the command line: options are parsed, the server is started, and its
 * addresses, key and setup QR code are printed. The process then stays up until a signal closes
 * the server. A usage mistake exits with 2, a failed start or close with 1, and a completed stop
 * with 0.
 */
import path from 'node:path';
import QRCode from 'qrcode';

import { parseCommandLine, USAGE, UsageError } from './cli';
import { startSandbox } from './sandbox';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env, path.resolve(__dirname, '..'));
  } catch (error) {
    // Only usage mistakes get the help text; anything else goes on to the catch at the bottom.
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const sandbox = await startSandbox(options);
  const lines = [
    '',
    'Velmora provider sandbox',
    `  Desk           ${sandbox.url}/${options.webRoot ? '' : '   (no web build yet: placeholder page)'}`,
    `  Portal         ${sandbox.url}/portal`,
    `  Reception key  ${sandbox.apiKey}`,
    `  Setup link     ${sandbox.setupLink}`,
    `  Web setup      ${sandbox.webSetupLink}`,
    `  Database       ${options.db}`,
  ];
  if (options.control) lines.push(`  Control        ${sandbox.url}/__control/state`);
  if (!LOOPBACK.has(options.host ?? '127.0.0.1')) {
    lines.push('', `  Warning: listening on ${options.host}; anyone who can reach it can open pay pages and use the key.`);
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
  process.stdout.write(await QRCode.toString(sandbox.setupLink, { type: 'terminal', small: true }));
  process.stdout.write('\nScan the code with the desk\'s "Scan setup code". Ctrl+C stops the sandbox.\n');

  let stopping = false;
  const stop = () => {
    // A second Ctrl+C while the server is closing is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error & { code?: string }) => {
  const hint = error.code === 'EADDRINUSE' ? ' (another server is using the port; try --port)' : '';
  process.stderr.write(`The sandbox could not start: ${error.message}${hint}\n`);
  process.exit(1);
});
