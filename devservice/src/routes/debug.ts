import { rmSync } from 'node:fs';

import { clearAllData } from '../db';
import { badRequest, notFound } from '../http/errors';
import type { Router } from '../http/router';
import { lastOtp } from '../otp';

/** For tests and the local run only: read back the codes that a real service would text, and start over. */
export function debugRoutes(router: Router): void {
  router.add(
    'GET',
    '/debug/otp',
    (ctx) => {
      // An unencoded "+" in a query reads as a blank; phone numbers hold no blanks, so put it back.
      const phone = ctx.query.get('phone')?.replace(/^ /, '+');
      if (!phone) throw badRequest('The phone query parameter is required.');
      const code = lastOtp(ctx.app, phone);
      if (code === undefined) throw notFound('No code was issued to this phone.');
      return { json: { code } };
    },
    { loopbackOnly: true },
  );

  router.add(
    'POST',
    '/debug/reset',
    (ctx) => {
      clearAllData(ctx.app.db);
      rmSync(ctx.app.uploadsDir, { recursive: true, force: true });
      return { json: { message: 'All data cleared.' } };
    },
    { loopbackOnly: true },
  );
}
