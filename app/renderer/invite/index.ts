export { InvitePage, type InvitePageProps } from './invite-page';
export { seatsFull, seatText } from './seat-text';
