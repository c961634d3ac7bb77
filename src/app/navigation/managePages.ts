// The management screens, fetched as a piece of their own when a manager first opens one of them.
export * from '@/pages/manage';
