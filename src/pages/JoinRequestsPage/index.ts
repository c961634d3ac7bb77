export { JoinRequestsPage } from './JoinRequestsPage';
