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

/** A row of the history: a title over a line of text, and an amount on the right. */
function Card(props: {
  testID: string;
  title: string;
  titleClass: string;
  subtitle: string;
  amount: string;
  amountClass: string;
}) {
  return (
    <div className="hc-card" data-testid={props.testID}>
      <div className="hc-col">
        <div className={`hc-t ${props.titleClass}`}>{props.title}</div>
        <div className="hc-t">{props.subtitle}</div>
      </div>
      <div className={`hc-t hc-bold hc-right ${props.amountClass}`}>{props.amount}</div>
    </div>
  );
}

/** One day of the history; drawn again only when its own values change. */
export const HistoryCard = React.memo(function HistoryCard({ item, minedLabel }: HistoryCardProps) {
  countRender('history-row');
  return (
    <Card
      testID="history-row"
      title={item.logDate ?? ''}
      titleClass="hc-bold"
      subtitle={minedLabel}
      amount={minedText(item)}
      amountClass="hc-mined"
    />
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
    <Card
      testID="history-running"
      title={runningLabel}
      titleClass="hc-running"
      subtitle={miningLabel}
      amount={rateText(rate)}
      amountClass=""
    />
  );
});
