// The app's settings are app.json's. The public folder holds what only the web build serves (its page
// and its faces); Expo copies that folder into every export, so an export for the phone alone is
// pointed at a folder that does not exist, and its output holds nothing of the web's.
const NO_PUBLIC_FOLDER = '.no-public-folder';

/** The platforms a command line asks for with --platform or -p, as `expo export` reads them. */
function platformsAsked(argv) {
  const asked = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') asked.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) asked.push(arg.slice('--platform='.length));
  });
  return asked.filter(Boolean);
}

const argv = process.argv.slice(2);
const asked = platformsAsked(argv);
if (argv.includes('export') && asked.length > 0 && !asked.some((platform) => platform === 'web' || platform === 'all')) {
  process.env.EXPO_PUBLIC_FOLDER ??= NO_PUBLIC_FOLDER;
}

module.exports = ({ config }) => config;
