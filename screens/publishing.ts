// Creating treasures and following them.
import { screen, tabScreen } from './screen';

export const publish = tabScreen('publish', {
  path: '/pages/manage/release/release',
  frame: { title: '', titleBar: 'transparent', pullDownRefresh: false, titleColor: '#ffffff', barColor: '#000000' },
});

// The two lists draw their own top bar, whose back arrow switches to the my page tab.
export const myTreasures = screen('myTreasures', {
  path: '/pages/manage/orderlist/orderlist',
  frame: { title: '我的宝藏', titleBar: 'none', pullDownRefresh: true },
});

export const myWishes = screen('myWishes', {
  path: '/pages/manage/wishlist/wishlist',
  frame: { title: '我的心愿', titleBar: 'none', pullDownRefresh: true },
});
