// Fixed paths of the server's address space that handlers hand out and routes answer.

/** Where uploaded pictures are served. */
export const UPLOADS_PATH = '/uploads/';
/** The invitation page, on the pages' origin. */
export const REFERRAL_PATH = '/mall/mobile/register/registerapp.php';
