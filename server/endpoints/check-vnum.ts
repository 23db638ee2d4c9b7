// The newest version of the app, as the settings screen's version check asks for it. Anyone may
// ask: the answer is the same for every user.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { success } from './handler';

/** The version the demo server announces: the client's own, so a check says it is current. */
export const ANNOUNCED = { vnum: 25, vmsg: '1.2.5 版本：寻宝地图与实名认证体验优化。', vmust: 0 } as const;

export const checkVnum: Handler<typeof contracts.checkVnum> = () => success('', { ...ANNOUNCED });
