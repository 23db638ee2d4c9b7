// The tab bar: its three tab screens, colours and sizes.
import { screens } from '../../screens';

export const TAB_BAR = {
  height: 50,
  color: '#999999',
  selectedColor: '#1a1a1a',
  iconSize: 20,
  items: [
    { screen: screens.home, text: '探宝', icon: 'tab-hunt' },
    { screen: screens.publish, text: '发布宝藏', icon: 'tab-release' },
    { screen: screens.myPage, text: '我的', icon: 'tab-mine' },
  ],
} as const;
