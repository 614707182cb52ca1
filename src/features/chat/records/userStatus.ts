/** Types the channel list's list of member states, which nothing fills. */
export class UserStatus {}
