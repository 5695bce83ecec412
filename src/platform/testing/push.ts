import { MemoryPushService } from '@/platform/shared/push-memory';

export const initialTestPushToken = 'test-message-token';

export const pushService = new MemoryPushService(initialTestPushToken);
