/** One entry of the team list's filter menu. */
export interface SortType {
  /** Already translated. */
  title: string;
  /** Sent to the server as the list's filter. */
  value: string;
}
