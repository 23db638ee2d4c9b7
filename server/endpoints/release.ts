// The publish form's initial data: bounds, hunt methods, notes, and whether the user may give
// experience with a treasure.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { EXPERIENCE_GRADE, HUNT_METHODS, PUBLISH_BOUNDS, PUBLISH_NOTES } from '../domain/publishing';

export const release: Handler<typeof contracts.release> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  return success('', {
    xbarray: HUNT_METHODS.map((method) => method.label),
    xbarrayv: HUNT_METHODS.map((method) => method.value),
    msglist: PUBLISH_NOTES,
    ...PUBLISH_BOUNDS,
    openexp: user.grades >= EXPERIENCE_GRADE ? 1 : 0,
  });
};
