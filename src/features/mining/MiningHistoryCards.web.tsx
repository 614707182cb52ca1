import React from 'react';

import { addPageStyles, SYSTEM_FONT } from '@/platform/pageStyles';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import {
  HISTORY_CARD_HEIGHT,
  minedText,
  rateText,
  type CurrentlyMiningCardProps,
  type HistoryCardProps,
} from './miningHistoryRows';

// The rows as plain elements with class names: in a long list, react-native-web's views and texts
// cost several times what the browser's own elements do, and a row is drawn every time it scrolls
// into view.
addPageStyles(
  'history-card',
  `.hc-card{display:flex;flex-direction:row;justify-content:space-between;align-items:center;` +
    `box-sizing:border-box;height:${HISTORY_CARD_HEIGHT}px;` +
    `border-bottom:1px solid ${palette.grey200};flex-shrink:0;min-width:0}` +
    `.hc-col{display:flex;flex-direction:column;min-width:0}` +
    `.hc-t{display:block;margin:0;padding:0;font:14px ${SYSTEM_FONT};color:${palette.black};` +
    `max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}` +
    `.hc-bold{font-weight:bold}.hc-right{text-align:right}` +
    `.hc-mined{color:${palette.success}}.hc-running{color:${palette.toastFailure}}`,
);

/** One day of the history; drawn again only when its own values change. */
export const HistoryCard = React.memo(function HistoryCard({ item, minedLabel }: HistoryCardProps) {
  countRender('history-row');
  return (
    <div className="hc-card" data-testid="history-row">
      <div className="hc-col">
        <div className="hc-t hc-bold">{item.logDate ?? ''}</div>
        <div className="hc-t">{minedLabel}</div>
      </div>
      <div className="hc-t hc-bold hc-right hc-mined">{minedText(item)}</div>
    </div>
  );
});

/** The running session's row, on top of the days. */
export const CurrentlyMiningCard = React.memo(function CurrentlyMiningCard({
  rate,
  runningLabel,
  miningLabel,
}: CurrentlyMiningCardProps) {
  countRender('history-row');
  return (
    <div className="hc-card" data-testid="history-running">
      <div className="hc-col">
        <div className="hc-t hc-running">{runningLabel}</div>
        <div className="hc-t">{miningLabel}</div>
      </div>
      <div className="hc-t hc-bold hc-right">{rateText(rate)}</div>
    </div>
  );
});
