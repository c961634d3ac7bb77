export { useAuthStore } from './authStore';
