/*
 * Shows one picture on a page where it can be turned, mirrored, zoomed, moved and saved. The view
 * state lives in React state, and both the buttons and the touch gestures change it through the
 * pure functions of imageViewState; transformOf then turns it into the image's style. Saving runs
 * apart from that state: it works from the address alone and reports through toasts. An address
 * that is no web link, or an image that fails to load, shows a warning sign in place of the
 * picture.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { isWebLink } from '@/core/links';
import { goBack } from '@/core/navigation';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { saveImageToGallery } from '@/platform/imageSaver';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import {
  FIRST_VIEW,
  mirror,
  moveBy,
  transformOf,
  turnLeft,
  turnRight,
  zoomTo,
  type ImageViewState,
} from './imageViewState';

export interface ViewImageParams {
  url: string;
}

const BUTTON_RED = palette.remindRed;
const SAVE_FAILED_RED = palette.dialogRed;
const DOUBLE_TAP_MS = 300;

/** The full-screen image viewer, opened with the picture's address as an unnamed page. */
export function ViewImageScreen() {
  const route = useRoute<RouteProp<{ view_image: ViewImageParams }, 'view_image'>>();
  const tr = useTranslations();
  return <ViewImage url={route.params?.url ?? ''} tr={tr} save={saveImageToGallery} />;
}

/**
 * Saves the picture at the page's address (not the turned view): "downloading" at once, then
 * "image_downloaded", or the platform's own error text in red.
 */
export async function downloadImage(
  url: string,
  tr: Translations,
  save: (url: string) => Promise<void>,
): Promise<void> {
  const toast = new ToastService();
  toast.showToast(tr.text('downloading') ?? '', ToastColors.success);
  try {
    // Thrown inside the try, so a refused address ends in the same red toast as a failed save.
    if (!isWebLink(url)) throw new Error(`Could not save ${url}`);
    await save(url);
  } catch (e) {
    // A failure without a message shows no error toast, but the return below still keeps the
    // success toast from appearing.
    if (e instanceof Error && e.message) toast.showToast(e.message, SAVE_FAILED_RED);
    return;
  }
  toast.showToast(tr.text('image_downloaded') ?? '', ToastColors.success);
}

/**
 * Gap between the first two touches, or null with fewer than two, which is how a move is told from
 * a pinch. Touches at (0, 0) and (30, 40) give 50.
 */
function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY);
}

/** Runs one job at a time: a press while one runs is ignored. */
class OneAtATime {
  private busy = false;

  run(job: () => Promise<void>): void {
    if (this.busy) return;
    this.busy = true;
    // The flag is cleared whether the job succeeds or fails; otherwise one failure would block
    // each later press.
    void job().finally(() => {
      this.busy = false;
    });
  }
}

/**
 * Accepts only a function of the current state, so quick successive gesture events build on each
 * other instead of on a stale view.
 */
type SetView = (change: (s: ImageViewState) => ImageViewState) => void;

/**
 * The picture's gestures: one finger moves a zoomed picture, two fingers pinch to zoom, a double
 * tap zooms in or back out.
 */
class ImageGestures {
  /**
   * Zero means that no pinch has been measured yet in this gesture.
   */
  private startDistance = 0;
  private startScale = 1;
  private lastX = 0;
  private lastY = 0;
  private lastTap = 0;
  readonly responder;

  constructor(private readonly setView: SetView) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // lastTap is left alone here, because a double tap spans two separate gestures.
      onPanResponderGrant: () => {
        this.startDistance = 0;
        this.lastX = 0;
        this.lastY = 0;
      },
      onPanResponderMove: (e, g) => this.move(distance(e), g.dx, g.dy),
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.dy),
    });
  }

  private move(d: number | null, dx: number, dy: number): void {
    if (d !== null) {
      this.setView((s) => {
        // The first pinch event records the gap and the scale it began with, and later ones scale
        // from there. Starting at scale 2 with a gap of 100, a gap of 150 gives 2 * 150 / 100 = 3.
        if (this.startDistance === 0) {
          this.startDistance = d;
          this.startScale = s.scale;
        }
        return zoomTo(s, (this.startScale * d) / this.startDistance);
      });
    } else {
      // dx and dy are totals since the gesture began, so only the difference is applied: totals of
      // 10 and then 25 move the picture by 10 and then 15. The steps are worked out before setView
      // because its function may run after lastX and lastY have changed.
      const stepX = dx - this.lastX;
      const stepY = dy - this.lastY;
      this.setView((s) => moveBy(s, stepX, stepY));
    }
    // Also updated while pinching, so that when one finger lifts, the picture does not jump by the
    // travel made during the pinch.
    this.lastX = dx;
    this.lastY = dy;
  }

  private release(dx: number, dy: number): void {
    this.startDistance = 0;
    // Travel of 5 or more on either axis is a drag, not a tap.
    if (Math.abs(dx) >= 5 || Math.abs(dy) >= 5) return;
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      // Forgetting the tap makes a third one start a new pair: of taps at 1000, 1200 and 1350 ms,
      // only the second zooms.
      this.lastTap = 0;
      this.setView((s) => zoomTo(s, s.scale > 1 ? 1 : 2));
    } else {
      this.lastTap = now;
    }
  }
}

function ViewImage({
  url,
  tr,
  save,
}: {
  url: string;
  tr: Translations;
  save: (url: string) => Promise<void>;
}) {
  const [view, setView] = useState<ImageViewState>(FIRST_VIEW);
  const [failed, setFailed] = useState(false);
  // Created once per mount, so the pinch and tap memory survives re-renders. React keeps setView
  // the same throughout, so the stored reference stays valid.
  const [gestures] = useState(() => new ImageGestures(setView));
  // A save in flight takes no second press.
  const [saving] = useState(() => new OneAtATime());
  const download = () => saving.run(() => downloadImage(url, tr, save));

  // Listed in screen order. turnLeft, turnRight and mirror are handed over as updater functions,
  // which React calls with the current view, while FIRST_VIEW simply replaces it.
  const buttons: { name: ViewButton; run: () => void }[] = [
    { name: 'turn-left', run: () => setView(turnLeft) },
    { name: 'turn-right', run: () => setView(turnRight) },
    { name: 'mirror', run: () => setView(mirror) },
    { name: 'reset', run: () => setView(FIRST_VIEW) },
    { name: 'download', run: download },
  ];

  return (
    <Scaffold title={tr.text('view_image') ?? ''} onBack={goBack}>
      <View style={styles.body} testID="screen-view_image">
        <View style={styles.picture} {...gestures.responder.panHandlers} testID="view-image-area">
          {failed || !isWebLink(url) ? (
            <Text style={styles.broken}>⚠</Text>
          ) : (
            <Image
              source={{ uri: url }}
              resizeMode="contain"
              style={[styles.image, { transform: transformOf(view) }]}
              onError={() => setFailed(true)}
              testID="view-image"
            />
          )}
        </View>
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Pressable
              key={b.name}
              style={styles.button}
              onPress={() => b.run()}
              testID={`view-image-${b.name}`}
              role="button"
              accessibilityLabel={tr.text(BUTTON_LABELS[b.name]) ?? b.name}
            >
              <ViewButtonIcon name={b.name} />
            </Pressable>
          ))}
        </View>
      </View>
    </Scaffold>
  );
}

/**
 * A name added here must get an entry in BUTTON_LABELS to compile, but nothing enforces an icon:
 * without a branch in ViewButtonIcon the button is blank.
 */
type ViewButton = 'turn-left' | 'turn-right' | 'mirror' | 'reset' | 'download';

/** What a screen reader says for each button. */
const BUTTON_LABELS: Record<ViewButton, string> = {
  'turn-left': 'rotate_left',
  'turn-right': 'rotate_right',
  mirror: 'mirror_image',
  reset: 'reset_view',
  download: 'save_picture',
};

function ViewButtonIcon({ name }: { name: ViewButton }) {
  const line = { stroke: palette.white, strokeWidth: 2, fill: 'none' } as const;
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      {name === 'turn-left' ? <Path d="M4 4v6h6M4.5 10A8 8 0 1 1 6 17" {...line} /> : null}
      {name === 'turn-right' ? <Path d="M20 4v6h-6M19.5 10A8 8 0 1 0 18 17" {...line} /> : null}
      {name === 'mirror' ? (
        <Path d="M12 3v18M9 6L3 18h6zM15 6l6 12h-6z" {...line} strokeLinejoin="round" />
      ) : null}
      {name === 'reset' ? (
        <Path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5M9 12h6" {...line} />
      ) : null}
      {name === 'download' ? <Path d="M12 3v12M7 10l5 5 5-5M4 20h16" {...line} /> : null}
    </Svg>
  );
}

/**
 * The picture takes four fifths of the height and clips whatever zooming pushes outside it. In a
 * button row 360 wide, padding and gaps leave 300, so the five buttons are 60 each, under the 64
 * height limit.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.black },
  picture: { flex: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  broken: { fontSize: 40, color: palette.grey500 },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  button: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 64,
    backgroundColor: BUTTON_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
