// A treasure's page was opened in the reporting web host: one more view. The client ignores
// the reply; an unknown id changes nothing.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';

export const vrCheck: Handler<typeof contracts.vrCheck> = (payload, { data }) => {
  const treasure = data.treasures.byId(payload.aid);
  if (treasure) treasure.views += 1;
  return success('');
};
