import type { Outcome } from '@/core/api';
import type { UserInfo } from '@/core/records/userInfo';
import { getUserChannelList } from '../api/chatApi';
import { ConvertArrayToList } from '../records/chatLogic';
import { withoutBidiControls } from '@/core/text';

/** A room's values as the channel page hands them over, less the member's record. */
export interface RoomValues {
  channelId: number;
  channelName: string | null;
  blackList: string | null;
  mods: string | null;
}

/**
 * The room of an address (a reload, or a link inside the app): the member's own channel with that
 * id, as the channel page would open it. None when the member has no such channel or is on its
 * black list, which the channel page would not open either.
 */
export async function roomOfLink(
  channelId: number,
  userInfo: UserInfo,
): Promise<Outcome<RoomValues | null>> {
  const outcome = await getUserChannelList();
  if (outcome.kind !== 'ok') return outcome;
  const channel = outcome.body.find((c) => c.id === channelId);
  const banned =
    channel !== undefined &&
    userInfo.id !== null &&
    ConvertArrayToList(channel.blackList).includes(userInfo.id);
  return {
    ...outcome,
    body:
      channel === undefined || banned
        ? null
        : {
            channelId,
            channelName: withoutBidiControls(channel.name),
            blackList: channel.blackList,
            mods: channel.mods,
          },
  };
}
