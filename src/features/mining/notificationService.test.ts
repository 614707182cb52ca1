import { pushPage } from '@/core/navigation';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { NotificationService } from './notificationService';

jest.mock('@/core/navigation', () => ({ pushPage: jest.fn() }));

describe('the mining reminder', () => {
  const standIn = useStandIn();
  // The mock is shared by the whole file, so a call left over from one case would break the next
  // one's "not called" check.
  beforeEach(() => jest.mocked(pushPage).mockClear());

  it('a tapped reminder opens home only for a signed-in member', async () => {
    const service = new NotificationService();
    await service.onSelectNotification('');
    expect(pushPage).not.toHaveBeenCalled();
    await standIn.signIn('0901234567');
    await service.onSelectNotification('');
    expect(pushPage).toHaveBeenCalledWith('home');
  });

  it('a reminder in the foreground is shown through the alert it was given; "Ok" opens home', async () => {
    await standIn.signIn('0901234567');
    const shown: string[][] = [];
    let answer = false;
    const service = new NotificationService(async (title, body) => {
      shown.push([title, body]);
      return answer;
    });
    // The handler returns nothing and finishes in the background, so the test polls for its
    // effect.
    service.onDidRecieveLocalNotification('1', 'Zul Harbor', "It's time to start mining!", '');
    await until(() => shown.length === 1, 'the alert');
    expect(shown).toEqual([['Zul Harbor', "It's time to start mining!"]]);
    expect(pushPage).not.toHaveBeenCalled();
    answer = true;
    service.onDidRecieveLocalNotification('1', 'Zul Harbor', "It's time to start mining!", '');
    await until(() => jest.mocked(pushPage).mock.calls.length > 0, 'the move home');
    expect(pushPage).toHaveBeenCalledWith('home');
  });

  it('the web build schedules nothing and does not fail', async () => {
    await expect(new NotificationService().remindMiningAfter24Hours()).resolves.toBeUndefined();
  });
});
