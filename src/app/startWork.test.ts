import { waitFor } from '@testing-library/react-native';

import { AuthStatus, Status } from '@/core/enums';
import { useStandIn } from '@/testing/standIn';
import { beginStartWork } from './startWork';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.3.0' }));

const MEMBER_RECORDS = ['/api/mobile/user', '/api/mobile/user/profile', '/api/mobile/mine-setting'];

describe('the work a start begins before anything is drawn', () => {
  const standIn = useStandIn();
  const asked = () => standIn.requests().map((r) => r.path);

  it("reads the session, checks the version and loads a signed-in member's records, each once", async () => {
    await standIn.signIn('0901234567');
    const work = beginStartWork();
    try {
      expect(await work.begin()).toBe(true);
      expect(work.versionKnown).toBe(true);
      await waitFor(() => expect(work.memberRecords?.status).toBe(Status.Success));
      expect(work.gateAuth.authStatus).toBe(AuthStatus.Authenticated);
      const paths = asked();
      for (const p of ['/api/mobile/version', ...MEMBER_RECORDS]) {
        expect(paths.filter((x) => x === p)).toHaveLength(1);
      }
    } finally {
      work.memberRecords?.dispose();
      work.gateAuth.dispose();
    }
  });

  it('asks for no records for a visitor', async () => {
    const work = beginStartWork();
    try {
      await work.begin();
      await waitFor(() => expect(work.gateAuth.authStatus).toBe(AuthStatus.Unauthenticated));
      expect(work.memberRecords).toBeNull();
      expect(asked().filter((p) => MEMBER_RECORDS.includes(p))).toEqual([]);
    } finally {
      work.gateAuth.dispose();
    }
  });
});
