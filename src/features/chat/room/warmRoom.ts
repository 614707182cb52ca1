/**
 * Readies, while the app is idle and before any room opens, what a room's first drawing would
 * otherwise do on the spot: the first run of its parts' code (each module of the build runs on
 * its first use) and the HTML reader's first reading (which builds its tables of named
 * characters), then the first run of the rest of the room's code (a room drawn once off the page,
 * in the browser). Once per app run; a room opened before it ran just does this work itself.
 */
import { CachedImage } from '@/platform/CachedImage';
import { ListImage } from '@/platform/ListImage';
import { MeasuredRowList } from '@/platform/MeasuredRowList';
import { afterPaintWhenIdle } from '@/ui/afterPaintWhenIdle';
import { HtmlText, preloadHtmlReader } from '@/ui/HtmlText';
import { ViewImageScreen } from '../image/ViewImageScreen';
import { ChatIcon } from '../widgets/ChatIcons';
import { ChatBubble } from './ChatBubble';
import { ChatProvider } from './chatProvider';
import { drawRoomOnce } from './drawRoomOnce';
import { useKeepListPlace } from './keepListPlace';
import { MessageArea } from './MessageArea';
import { AppBar } from './RoomChrome';
import { RoomComposer } from './RoomComposer';
import { useBubbleActions } from './useBubbleActions';

let warmed = false;

/** A message as the service writes them: a named character, a line break, a link. */
const SAMPLE = '<p>&amp;&nbsp;<b>a</b><br><a href="https://example.com">b</a></p>';

export function warmRoomWhenIdle(): void {
  if (warmed) return;
  warmed = true;
  afterPaintWhenIdle(() => {
    // Naming each part runs its module now rather than in the tap that opens a room (the list is
    // looked at, so that nothing drops it as unused).
    const parts: unknown[] = [
      ChatProvider,
      AppBar,
      RoomComposer,
      MessageArea,
      useBubbleActions,
      ChatIcon,
      MeasuredRowList,
      useKeepListPlace,
      ChatBubble,
      ListImage,
      CachedImage,
      HtmlText,
      // The page a room's picture opens, readied by the room once it is drawn.
      ViewImageScreen,
    ];
    if (parts.length === 0) return;
    void preloadHtmlReader()
      .then((reader) => {
        reader.sanitizeHtml(SAMPLE);
        // Then, in an idle moment of its own, a room drawn once off the page.
        afterPaintWhenIdle(() => void drawRoomOnce().catch(() => undefined));
      })
      .catch(() => undefined);
  });
}
