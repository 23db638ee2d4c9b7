// The screens through which treasures are found.
import { screen, tabScreen } from './screen';

/** The entry screen. */
export const home = tabScreen('home', {
  path: '/pages/tabBar/index/index',
  frame: { title: '棠岚探宝', titleBar: 'transparent', pullDownRefresh: true },
});

export const map = screen('map', {
  path: '/pages/tabBar/map/map',
  frame: { title: ' ', titleBar: 'transparent', pullDownRefresh: false },
});

export const search = screen('search', {
  path: '/pages/list/find',
  frame: {
    title: null,
    titleBar: 'standard',
    pullDownRefresh: true,
    search: { placeholder: '请输入搜索内容', look: { background: '#f7f7f7', borderRadius: '16px' } },
  },
});

export const ranking = screen('ranking', {
  path: '/pages/list/uranking',
  frame: { title: '榜单排名', titleBar: 'standard', pullDownRefresh: false, titleColor: '#ffffff', barColor: '#2f2f2f' },
});

export const customList = screen('customList', {
  path: '/pages/list/customlist',
  query: ['pid?'],
  // Its own header holds "返回": a floating back arrow would lie over it.
  frame: { title: '', titleBar: 'none', pullDownRefresh: true },
});

export const cityChoice = screen('cityChoice', {
  path: '/pages/index/selectcity/selectcity',
  frame: { title: null, titleBar: 'standard', pullDownRefresh: false, barColor: '#f5f5f5', search: { placeholder: '请输入城市名称' } },
});
