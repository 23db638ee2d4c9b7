// One treasure from opening to claiming, and the screens that show the server's pages.
import { screen } from './screen';

export const treasure = screen('treasure', {
  path: '/pages/index/activity/activity1',
  query: ['aid', 'code?'],
  frame: { title: '开始寻宝', titleBar: 'transparent', pullDownRefresh: false },
});

/** One text of the server: by its number, or the text of a treasure. */
export const article = screen('article', {
  path: '/pages/article/article',
  query: ['nid?', 'aid?'],
  frame: { title: '', titleBar: 'standard', pullDownRefresh: false },
});

/** Where more treasures are announced but not yet available. */
export const placeholder = screen('placeholder', {
  path: '/pages/index/actmain/main',
  frame: { title: '棠岚探宝', titleBar: 'transparent', pullDownRefresh: true, titleColor: '#ffffff' },
});

// The web page hosts: one web page filling the screen, no title bar.
const hostFrame = { title: '', titleBar: 'none', pullDownRefresh: false } as const;

export const plainHost = screen('plainHost', { path: '/pages/h5/h5', query: ['url'], frame: hostFrame });

export const advertHost = screen('advertHost', { path: '/pages/h5/h5ax', query: ['url'], frame: hostFrame });

export const locationHost = screen('locationHost', { path: '/pages/h5/h5nsl', query: ['url'], frame: hostFrame });

export const fullScreenHost = screen('fullScreenHost', { path: '/pages/h5/h5ns', query: ['url'], frame: hostFrame });

/** The full-screen host that reports the treasure it shows; its code is the full-screen host's. */
export const reportingHost = screen('reportingHost', { path: '/pages/h5/h5nsvr', query: ['url', 'id'], frame: hostFrame, module: 'h5/h5ns' });
