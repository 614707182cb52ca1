import { config } from '@/core/config';
import { ConvertUTCFormatToTime } from '@/core/mainLogic';
import { withoutBidiControls } from '@/core/text';
import type { Translations } from '@/core/translation';
import type { MemberData } from './memberData';

/** What one member row of the team list shows, whichever way it is drawn. */
export interface MemberRow {
  name: string;
  /** "Mining" / "Not mining", with " - Direct Member" for the signed-in member's own referrals. */
  state: string | null;
  direct: boolean;
  invited: string;
  avatar: string;
  /** The default picture of a member who is not mining is drawn grey. */
  greyAvatar: boolean;
  working: boolean;
  statusIcon: string;
}

/** The props of a member row. */
export interface GroupUserItemProps {
  row: MemberData;
  signedInId: number | null | undefined;
  defaultAvatarUrl: string;
  width: number;
  /** The list's translations, handed down rather than looked up by each row. */
  tr: Translations;
}

/** The height of one member row, for the list's layout. */
export function groupUserItemHeight(width: number): number {
  return Math.round(0.14 * width + 16);
}

export function memberRow({
  row,
  signedInId,
  defaultAvatarUrl,
  tr,
}: GroupUserItemProps): MemberRow {
  const direct = row.inviteBy !== null && row.inviteBy === signedInId;
  const working = row.attendance === 1;
  const state = row.attendance === 0 ? tr.text('not_working') : working ? tr.text('working') : null;
  return {
    name: withoutBidiControls(row.name) ?? '',
    state: state === null ? null : direct ? `${state} - Direct Member` : state,
    direct,
    invited: `${tr.text('invite_at') ?? ''}: ${ConvertUTCFormatToTime(row.createdAt)}`,
    avatar: row.avatar ?? defaultAvatarUrl,
    greyAvatar: row.avatar === defaultAvatarUrl && row.attendance === 0,
    working,
    statusIcon: `${config.assetHostUrl}/img/not-working.png`,
  };
}

/** `make` for a screen width, made once per width and kept (rows of one list share one width). */
export function perWidth<T>(make: (width: number) => T): (width: number) => T {
  const made = new Map<number, T>();
  return (width) => {
    let value = made.get(width);
    if (value === undefined) {
      value = make(width);
      made.set(width, value);
    }
    return value;
  };
}
