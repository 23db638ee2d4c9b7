// Props that make a drawn element (a card picture, a text link, a row) work as a control: a
// role with a name for screen readers, a place in the tab order, and Enter or Space as a tap.
import type { KeyboardEvent } from 'react';

export interface PressableProps {
  role: 'button' | 'link';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

export function pressable(onPress: () => unknown, role: 'button' | 'link' = 'button'): PressableProps {
  const press = () => void onPress();
  return {
    role,
    tabIndex: 0,
    onClick: press,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
