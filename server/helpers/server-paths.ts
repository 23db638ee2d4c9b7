// Fixed paths of the server's address space that handlers hand out and routes answer.

/** Where uploaded pictures are served. */
export const UPLOADS_PATH = '/uploads/';
/** The invitation page, where the asking client finds the server's pages. */
export const REFERRAL_PATH = '/mall/mobile/register/registerapp.php';
/** The wish list page the my page's "心愿列表" and the home tab's "我的心愿" open, where the asking client finds the server's pages. */
export const WISH_LIST_PATH = '/appapi/h5/wish/mlist.php';
