// Tests talk to a fake backend at this address (intercepted by msw).
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://api.test/api';
