import { pushPage } from '@/core/navigation';
import { useStandIn } from '@/testing/standIn';
import { NotificationService } from './notificationService';

jest.mock('@/core/navigation', () => ({ pushPage: jest.fn() }));

describe('the mining reminder', () => {
  const standIn = useStandIn();

  it('a tapped reminder opens home only for a signed-in member', async () => {
    const service = new NotificationService();
    await service.onSelectNotification('');
    expect(pushPage).not.toHaveBeenCalled();
    await standIn.signIn('0901234567');
    await service.onSelectNotification('');
    expect(pushPage).toHaveBeenCalledWith('home');
  });

  it('the web build schedules nothing and does not fail', async () => {
    await expect(new NotificationService().remindMiningAfter24Hours()).resolves.toBeUndefined();
  });
});
