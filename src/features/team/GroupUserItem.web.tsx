import React from 'react';

import { ListImage } from '@/platform/ListImage';
import { addPageStyles, sizeClass, SYSTEM_FONT } from '@/platform/pageStyles';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import { groupUserItemHeight, memberRow, perWidth, type GroupUserItemProps } from './memberRow';

export { groupUserItemHeight } from './memberRow';

// The row as plain elements with class names: in a long list, react-native-web's views and texts
// cost several times what the browser's own elements do, and a row is drawn every time it scrolls
// into view.
addPageStyles(
  'group-user-item',
  `.gui-row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;` +
    `padding:8px 12px;border-bottom:1px solid ${palette.grey300};position:relative;` +
    `flex-shrink:0;min-width:0}` +
    `.gui-col{display:flex;flex-direction:column;flex:4 1 0%;min-width:0;box-sizing:border-box;` +
    `padding:0 10px}` +
    `.gui-t{display:block;margin:0;padding:0;font-family:${SYSTEM_FONT};max-width:100%;` +
    `overflow:hidden;text-overflow:ellipsis;white-space:nowrap}` +
    `.gui-name{font-weight:bold;color:${palette.black}}` +
    `.gui-state{color:${palette.grey800}}.gui-direct{color:${palette.teamAccent}}` +
    `.gui-invited{color:${palette.grey700}}.gui-status{display:flex;flex-shrink:0}`,
);

/** The row's class names for a screen width: the sizes that follow the width, made once per width. */
function makeSized(width: number) {
  const font = (f: number) => `font-size:${f * width}px`;
  const sized = sizeClass(
    'gui-w',
    width,
    (c) =>
      `${c}{height:${groupUserItemHeight(width)}px}${c} .gui-name{${font(0.04)}}` +
      `${c} .gui-state,${c} .gui-direct{${font(0.032)}}${c} .gui-invited{${font(0.03)}}`,
  );
  return { row: `gui-row ${sized}` };
}
const sizedStyles = perWidth(makeSized);

/** One member of the team list; drawn again only when its own values change. */
export const GroupUserItem = React.memo(function GroupUserItem(props: GroupUserItemProps) {
  countRender('group-row');
  const m = memberRow(props);
  const size = 0.14 * props.width;
  const s = sizedStyles(props.width);
  return (
    <div className={s.row} data-testid="group-user-item">
      <ListImage uri={m.avatar} size={size} grey={m.greyAvatar} />
      <div className="gui-col">
        <div className="gui-t gui-name">{m.name}</div>
        {m.state !== null ? (
          <div className={m.direct ? 'gui-t gui-direct' : 'gui-t gui-state'}>{m.state}</div>
        ) : null}
        <div className="gui-t gui-invited">{m.invited}</div>
      </div>
      <div className="gui-status" data-testid={m.working ? 'status-working' : 'status-not-working'}>
        <ListImage uri={m.statusIcon} size={size} grey={!m.working} />
      </div>
    </div>
  );
});
