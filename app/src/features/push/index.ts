// This phone's pushes, for the screens that offer them, Profile's switch and the shell.
export { type PushMoment, pushProvider, type PushState } from './push_notifier';
export { PushOfferDialog } from './push_offer_dialog';
