// Runs after the app's own install (npm install or npm ci at the root): installs devservice's packages
// from its lockfile, so one command sets up both. Skipped on `npm install` when devservice's installed
// packages are newer than its lockfile; `npm ci` always installs them afresh.
const { spawnSync } = require('node:child_process');
const { statSync } = require('node:fs');
const path = require('node:path');

// npm runs this in the project's root.
const devservice = path.join(process.cwd(), 'devservice');
const modifiedAt = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
};

const installed = modifiedAt(path.join(devservice, 'node_modules', '.package-lock.json'));
const locked = modifiedAt(path.join(devservice, 'package-lock.json'));
if (process.env.npm_command !== 'ci' && installed !== undefined && locked !== undefined && installed >= locked) {
  process.exit(0);
}

// The npm that runs this script, else the one on the PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
const result = spawnSync(npm[0], [...npm.slice(1), 'ci', '--prefix', devservice, '--no-audit', '--no-fund'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
