// The my wishes list shows exactly what the my treasures list shows.
export { default } from '../orderlist/orderlist.view';
