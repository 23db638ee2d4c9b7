// The methods the two coin forms offer, and the identity fields every wallet request carries.
import type { Store } from '../../../common/store';

export interface PayMethod {
  /** Listed only when 1. */
  gook: number;
  value: string;
  name: string;
  /** Name of the method's icon (the view's table). */
  icon: 'wechat' | 'alipay' | 'exchange';
  icoc: string;
}

export const listed = (methods: PayMethod[]): PayMethod[] => methods.filter((m) => m.gook === 1);

export function identity(store: Store) {
  return { uid: store.get('userid'), usercode: store.get('userkey') };
}
