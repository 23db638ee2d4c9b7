// The my wishes list: the my treasures list under its own title, which the model takes from the
// path it was opened with. Nothing in its requests tells the server which of the two asks.
export { OrderlistPage as WishlistPage } from '../orderlist/orderlist.model';
