import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { startDevService } from '../devservice/src/devService';
import { verifiedAccount, type Account } from '../e2e/lib/signedIn';
import { median } from './lib/watcher';

export const name = 'notifications';

const OWN = 10_000;
const OTHERS = 100_000;
const PER_PAGE = 20;
const LAST_PAGE = OWN / PER_PAGE;
const ROUNDS = 5;
const FIRST_PAGE_ASKS = 50;
const USER: Account = { fullname: 'Nia Notified', national: '8090000011', password: 'secret-pass' };

/** Pushes written straight into the service's table, spread over `recipients` users from `firstRecipient` on. */
function seed(file: string, firstRecipient: number, recipients: number, count: number): void {
  const db = new BetterSqlite3(file);
  try {
    db.pragma('busy_timeout = 10000');
    // The other people need no accounts of their own for their rows to stand in the table.
    db.pragma('foreign_keys = OFF');
    const insert = db.prepare(
      'INSERT INTO push_messages (sender_id, recipient_id, title, body, data, created_at) VALUES (NULL, ?, ?, ?, ?, ?)',
    );
    const data = JSON.stringify({ key: 'digitalBodyguardBuzz' });
    db.transaction(() => {
      for (let n = 0; n < count; n++) {
        insert.run(firstRecipient + (n % recipients), 'Digital Bodyguard', `buzz ${n}`, data, Date.now());
      }
    })();
  } finally {
    db.close();
  }
}

/** Notification pages through the service: page 1, and page 500 as the app reaches it, page after page. */
export async function run(): Promise<string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tovra-bench-notifications-'));
  const dev = await startDevService({ dataDir });
  try {
    const user = await verifiedAccount(dev, USER);
    const page = async (n: number): Promise<number> => {
      const start = performance.now();
      const answer = await fetch(
        `${dev.apiBase}/user/notifications?filter=all&type=all&perPage=${PER_PAGE}&page=${n}`,
        {
          headers: { authorization: `Bearer ${user.token}` },
        },
      );
      const body = (await answer.json()) as { data: unknown[] };
      if (!answer.ok || body.data.length !== PER_PAGE) throw new Error(`Page ${n} answered ${answer.status}`);
      return performance.now() - start;
    };
    const figures = async () => {
      const first: number[] = [];
      const last: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (let ask = 0; ask < FIRST_PAGE_ASKS; ask++) first.push(await page(1));
        for (let n = 2; n < LAST_PAGE; n++) await page(n);
        last.push(await page(LAST_PAGE));
      }
      return { first: median(first), last: median(last) };
    };
    // The first page makes the service's tables; the rows then go straight in.
    await page(1).catch(() => undefined);
    const file = join(dataDir, 'devservice.sqlite');
    seed(file, Number(user.id), 1, OWN);
    const alone = await figures();
    // Other people's pushes, newer than the user's: a scan newest first meets them all first.
    seed(file, 1_000_000, 997, OTHERS);
    const crowded = await figures();
    return [
      `notifications: ${(alone.last / alone.first).toFixed(2)} (page ${LAST_PAGE} / page 1) ${alone.last.toFixed(2)} ms vs ${alone.first.toFixed(2)} ms, ${OWN} notifications, pages of ${PER_PAGE} asked one after another`,
      `notifications: with ${OTHERS} rows of other users in the table, page 1 ${crowded.first.toFixed(2)} ms, page ${LAST_PAGE} ${crowded.last.toFixed(2)} ms`,
    ];
  } finally {
    await dev.stop().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}
