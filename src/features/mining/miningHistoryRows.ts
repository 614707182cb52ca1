import type { MiningHistoryItem } from './miningHistoryItem';

/** Every row of the history has this height, so the list lays them out without measuring. */
export const HISTORY_CARD_HEIGHT = 64;

/** The amount a day of the history shows. */
export const minedText = (item: MiningHistoryItem) => `+ ${item.amount?.toFixed(2) ?? ''} ZUL `;
/** The rate the running session's row shows. */
export const rateText = (rate: number | null) => `+ ${(rate ?? 0).toFixed(2)} ZUL/H`;

export interface HistoryCardProps {
  item: MiningHistoryItem;
  minedLabel: string;
}

export interface CurrentlyMiningCardProps {
  rate: number | null;
  runningLabel: string;
  miningLabel: string;
}
