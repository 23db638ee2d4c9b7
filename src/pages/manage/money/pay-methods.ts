// The methods the two coin forms offer.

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
