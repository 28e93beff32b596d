import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The suites whose dates and ages depend on the local time zone. CI runs in UTC, where local time
// and the service's time agree and a mix-up of the two goes unseen, so they run again in a zone
// east of UTC and one west of it, both with daylight saving.
const DATE_SUITES = [
  'src/core/helpers/__tests__/timeAgo',
  'src/core/helpers/__tests__/ageLabel',
  'src/core/chat/__tests__/chatRecords',
  'src/core/__tests__/sessionStore',
  'src/subrosa/__tests__/postRecords',
  'src/subrosa/__tests__/feedRules',
  'src/flicks/__tests__/flickRecords',
  'src/bodyguards/management/__tests__/records',
  'src/bodyguards/journeyDetails/__tests__/journeyDetails',
  'src/bodyguards/__tests__/mapGeometry',
  'src/emergency/__tests__/vehicleRecords',
  'src/home/notifications/__tests__/NotificationView',
];

const ZONES = ['Pacific/Auckland', 'America/Los_Angeles'];

const jest = path.join(__dirname, '..', 'node_modules', '.bin', 'jest');
for (const zone of ZONES) {
  console.log(`Date suites in ${zone}`);
  const run = spawnSync(jest, ['--maxWorkers=3', ...DATE_SUITES], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
