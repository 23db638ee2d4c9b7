// The tab bar: its three tab pages, colours and sizes.
export const TAB_BAR = {
  height: 50,
  color: '#999999',
  selectedColor: '#1a1a1a',
  iconSize: 20,
  items: [
    { path: '/pages/tabBar/index/index', text: '探宝', icon: 'tab-hunt' },
    { path: '/pages/manage/release/release', text: '发布宝藏', icon: 'tab-release' },
    { path: '/pages/tabBar/manage/manage', text: '我的', icon: 'tab-mine' },
  ],
} as const;
