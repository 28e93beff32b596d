import type { RunningDevService } from '../../devservice/src/devService';

/**
 * A Sub Rosa post made straight on the service as the user of the token, placed in Lagos unless the
 * fields say otherwise; answers its id.
 */
export async function subRosaPostAs(
  dev: RunningDevService,
  token: string,
  fields: Record<string, string>,
): Promise<string> {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    latitude: '6.45',
    longitude: '3.39',
    location: 'Lagos, Nigeria',
    ...fields,
  })) {
    form.append(key, value);
  }
  const answer = await fetch(`${dev.apiBase}/user/subrosa-blog`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`POST user/subrosa-blog answered ${answer.status}`);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}
