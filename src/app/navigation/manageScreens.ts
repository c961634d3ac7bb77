// The management area, fetched as one piece the first time a manager opens it, so members who
// never manage do not download it.
export { ManagePage } from '@/pages/ManagePage';
