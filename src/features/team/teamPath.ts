/** The team list's path: the team screen pages through it, the circle reads its direct members. */
export const TEAM_PATH = '/api/v1/users/get-list-team-by-user';
