/** What other features use of mining: the app-wide member records. */
export { MineProvider } from './mineProvider';
