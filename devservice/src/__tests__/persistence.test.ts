/*
 * Checks that accounts and tokens outlive a restart, that the database files hold no readable
 * password or token, and that a debug reset empties the service. The tests share one service and
 * one account and run in order: the second logs in with the account the first one made, and the
 * third wipes it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SERVICE_START_TIMEOUT_MS, serviceForFile } from './support';

const t = serviceForFile();

const phone = '+2348031234567';
const password = 'a-long-password';

it(
  'keeps accounts and tokens across a restart on the same data folder',
  async () => {
    const { token } = await t.signUp('Ada Obi', phone, password);
    const before = (await t.call('GET', 'user/profile', { token })).body.data;

    await t.restart();

    // The token is the one issued before the restart; there is no new login in between.
    const profile = await t.call('GET', 'user/profile', { token });
    expect(profile.status).toBe(200);
    // Picture addresses name the port of the run that answers.
    expect(profile.body.data).toEqual({ ...before, image: `${t.service.restUrl}/avatars/male_12.svg` });
    expect((await t.call('POST', 'login', { body: { phone, password } })).status).toBe(200);
  },
  SERVICE_START_TIMEOUT_MS,
);

it('never writes a password or a token in the clear', async () => {
  const token = (await t.call('POST', 'login', { body: { phone, password } })).body.data as string;
  // The prefix also takes in side files SQLite may keep next to the database, such as a
  // write-ahead log, where recent writes can sit.
  const files = readdirSync(t.dataDir).filter((name) => name.startsWith('devservice.sqlite'));
  // Without this the loop could run over no files and pass.
  expect(files.length).toBeGreaterThan(0);
  for (const name of files) {
    const bytes = readFileSync(join(t.dataDir, name));
    expect(bytes.includes(password)).toBe(false);
    expect(bytes.includes(token)).toBe(false);
  }
});

it('starts from nothing after a debug reset', async () => {
  const reset = await t.call('POST', '/debug/reset');
  expect(reset.status).toBe(200);
  expect((await t.call('POST', 'login', { body: { phone, password } })).status).toBe(401);
  expect((await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  const again = await t.signUp('Ada Obi', phone, password);
  // Ids start again from 1, so the reset clears the numbering along with the rows.
  expect(again.id).toBe('1');
});
