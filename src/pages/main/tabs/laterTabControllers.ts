// The four controllers the main screen loads together once its first frame is drawn.
export { AddTabLogic } from './add/AddTabLogic';
export { MessageTabLogic } from './message_tab/MessageTabLogic';
export { OrderTabLogic } from './order_tab/OrderTabLogic';
export { ProfileTabLogic } from './profile_tab/ProfileTabLogic';
