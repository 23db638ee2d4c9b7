// Identity, profile and the user's own tab.
import { screen, tabScreen } from './screen';

export const myPage = tabScreen('myPage', {
  path: '/pages/tabBar/manage/manage',
  frame: { title: '', titleBar: 'transparent', pullDownRefresh: true },
});

export const login = screen('login', {
  path: '/pages/manage/login/login',
  frame: { title: '', titleBar: 'transparent', pullDownRefresh: false },
});

export const register = screen('register', {
  path: '/pages/manage/register/register',
  frame: { title: '', titleBar: 'standard', pullDownRefresh: false },
});

export const profile = screen('profile', {
  path: '/pages/manage/vip/usermsg/usermsg',
  frame: { title: '个人信息', titleBar: 'standard', pullDownRefresh: false },
});

export const identification = screen('identification', {
  path: '/pages/manage/vip/identification/identification',
  frame: { title: '实名认证', titleBar: 'standard', pullDownRefresh: false, barColor: '#fbfbfb' },
});

export const settings = screen('settings', {
  path: '/pages/manage/aboutus/aboutus',
  frame: { title: '设置', titleBar: 'standard', pullDownRefresh: false },
});
