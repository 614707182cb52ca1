/*
 * Takes a new avatar from the gallery to the server: a first dialog picks the picture, and a
 * second, opened above it, crops the picture to a square, saves it as a JPEG and uploads it. The
 * editor owns the placement (zoom and offset) and hands it down to the crop area, whose gesture
 * object sends changed placements back up. The area also reports its laid-out size, without which
 * neither a gesture nor a save does anything. When the editor closes, the first dialog closes too.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { pickGalleryFile, type GalleryPick, type PickedImage } from '@/platform/pickGalleryImage';
import { saveAsJpeg } from '@/platform/imageEdit';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { cropRect, fit, needsCrop, settle, type Placement, type Size } from './cropGeometry';
import { UploadIcon } from './ProfileIcons';
import type { ProfileProvider } from './profileProvider';

/** The saved avatar's JPEG quality. */
const AVATAR_JPEG_QUALITY = 0.95;
const HANDLE_LENGTH = 30;
const HANDLE_THICKNESS = 5;
const LINE_THICKNESS = 0.6;
/** How far a wheel step zooms in the browser (its form of the pinch). */
const WHEEL_ZOOM = 0.0015;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Distance between the first two touches, so the caller must have at least two; further fingers
 * are ignored. Touches at (0, 0) and (30, 40) give 50.
 */
function spread(touches: Touches): number {
  const [a, b] = [touches[0]!, touches[1]!];
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The gestures on the crop area: a drag moves the picture, a pinch zooms it. */
class CropGesture {
  /**
   * The placement last drawn. `dx` and `dy` shift the picture's centre from the centre of the
   * view, and `zoom` multiplies the scale that `fit` gives.
   */
  placement: Placement = { zoom: 1, dx: 0, dy: 0 };
  view: Size | null = null;
  private from = { placement: this.placement, spread: 0, pinching: false };

  constructor(
    private readonly image: Size,
    private readonly onPlacement: (p: Placement) => void,
  ) {}

  /** What the screen shows now, for the next gesture to start from. */
  follow(placement: Placement, view: Size | null): void {
    // `move` does not store its result here: the new placement goes to the editor's state and
    // comes back through this call after the render.
    this.placement = placement;
    this.view = view;
  }

  private move(p: Placement): void {
    // Before the first layout there is no size to settle against, so the gesture is dropped.
    if (!this.view) return;
    this.onPlacement(settle(this.image, this.view, p));
  }

  private startFrom(touches: Touches): void {
    const pinching = touches.length >= 2;
    this.from = { placement: this.placement, spread: pinching ? spread(touches) : 0, pinching };
  }

  /** The browser's wheel stands for the pinch. */
  wheel(deltaY: number): void {
    const p = this.placement;
    // The exponential makes equal steps in opposite directions cancel out: a `deltaY` of 100
    // multiplies the zoom by about 0.86 and -100 by about 1.16, before `settle` has its say.
    this.move({ ...p, zoom: p.zoom * Math.exp(-deltaY * WHEEL_ZOOM) });
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => this.startFrom(e.nativeEvent.touches),
    onPanResponderMove: (e, g) => {
      const touches = e.nativeEvent.touches;
      if (touches.length >= 2 !== this.from.pinching) {
        // A finger came or went: the gesture goes on from here.
        this.startFrom(touches);
        return;
      }
      const from = this.from.placement;
      if (this.from.pinching) {
        // The zoom is scaled from the start of the pinch, not from the last move: fingers going
        // from 100 to 150 apart turn a zoom of 1 into 1.5. The floor of 1 avoids dividing by zero
        // when both touches start at the same point.
        this.move({ ...from, zoom: from.zoom * (spread(touches) / Math.max(this.from.spread, 1)) });
      } else {
        this.move({ zoom: from.zoom, dx: from.dx + g.dx, dy: from.dy + g.dy });
      }
    },
  });
}

/** The picture under the square frame; the member moves it and zooms it (pinch, or the wheel). */
function CropArea({
  image,
  placement,
  onPlacement,
  onView,
}: {
  image: Size & { uri: string };
  placement: Placement;
  onPlacement: (p: Placement) => void;
  onView: (size: Size) => void;
}) {
  // Null until the first layout; the area stays empty until then.
  const [view, setView] = useState<Size | null>(null);
  // Created once, so a gesture under way keeps its starting state across renders. It therefore
  // keeps the `image` and `onPlacement` of the first render, and later values of these props would
  // not reach it.
  const [gesture] = useState(() => new CropGesture(image, onPlacement));
  const area = useRef<View>(null);
  useEffect(() => {
    gesture.follow(placement, view);
  }, [gesture, placement, view]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = area.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    // Cancelling the event keeps the page behind from scrolling while the member zooms.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      gesture.wheel(e.deltaY);
    };
    // Browsers ignore `preventDefault` in a passive listener, so the listener has to be registered
    // as non-passive.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [gesture]);

  const layout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    setView(size);
    onView(size);
  };

  let content: React.ReactNode = null;
  if (view) {
    const { base, frame } = fit(image, view);
    const s = base * placement.zoom;
    const [iw, ih] = [image.width * s, image.height * s];
    // The picture is centred in the view and then shifted. In a view 300 wide, a picture drawn 400
    // wide with `dx` 10 gets left = 150 + 10 - 200 = -40.
    const left = view.width / 2 + placement.dx - iw / 2;
    const top = view.height / 2 + placement.dy - ih / 2;
    // The frame is centred: a 200 frame in a view 300 wide leaves 50 on either side.
    const fl = (view.width - frame) / 2;
    const ft = (view.height - frame) / 2;
    const shade = palette.grey800;
    // The four shades surround the frame without overlapping: the upper and lower ones span the
    // full width, the side ones only the frame's height. They are translucent, so an overlap would
    // show as a darker patch. The layer above the picture takes no touches, which leaves them to
    // the area.
    content = (
      <>
        <Image
          source={{ uri: image.uri }}
          style={{ position: 'absolute', left, top, width: iw, height: ih }}
          resizeMode="stretch"
          testID="crop-image"
        />
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View
            style={[
              styles.shade,
              { backgroundColor: shade, left: 0, right: 0, top: 0, height: ft },
            ]}
          />
          <View
            style={[
              styles.shade,
              { backgroundColor: shade, left: 0, right: 0, top: ft + frame, bottom: 0 },
            ]}
          />
          <View
            style={[
              styles.shade,
              { backgroundColor: shade, left: 0, width: fl, top: ft, height: frame },
            ]}
          />
          <View
            style={[
              styles.shade,
              { backgroundColor: shade, left: fl + frame, right: 0, top: ft, height: frame },
            ]}
          />
          <View
            style={[styles.frame, { left: fl, top: ft, width: frame, height: frame }]}
            testID="crop-frame"
          >
            {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
              <Corner key={corner} corner={corner} />
            ))}
          </View>
        </View>
      </>
    );
  }
  return (
    <View
      ref={area}
      style={styles.area}
      onLayout={layout}
      testID="crop-area"
      {...gesture.responder.panHandlers}
    >
      {content}
    </View>
  );
}

function Corner({ corner }: { corner: 'tl' | 'tr' | 'bl' | 'br' }) {
  // Each corner is an L of two bars pushed outward by their thickness: 'tl' gives top -5 and left
  // -5, with one bar 30 by 5 and the other 5 by 30.
  const v = corner[0] === 't' ? { top: -HANDLE_THICKNESS } : { bottom: -HANDLE_THICKNESS };
  const h = corner[1] === 'l' ? { left: -HANDLE_THICKNESS } : { right: -HANDLE_THICKNESS };
  return (
    <>
      <View style={[styles.handle, v, h, { width: HANDLE_LENGTH, height: HANDLE_THICKNESS }]} />
      <View style={[styles.handle, v, h, { width: HANDLE_THICKNESS, height: HANDLE_LENGTH }]} />
    </>
  );
}

function EditImageDialog({
  image,
  holder,
  close,
}: {
  image: PickedImage;
  holder: ProfileProvider;
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [placement, setPlacement] = useState<Placement>({ zoom: 1, dx: 0, dy: 0 });
  // A ref, because the size is only read when saving and a change needs no new render.
  const view = useRef<Size | null>(null);
  // A ref changes at once, whereas state would still let a second tap through before the next
  // render.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current || !view.current) return;
    // Not set back afterwards: every path below ends by closing the editor.
    saving.current = true;
    const overlay = buildLoadingDialog();
    // Stays null unless the upload reports back, and only an exact true counts as success below.
    let uploaded: boolean | null = null;
    try {
      // Uses the same placement and view size the picture is drawn with, so the saved square
      // matches the frame. When `needsCrop` says no, null is passed in place of the rectangle.
      const rect = cropRect(image, view.current, placement);
      const edited = await saveAsJpeg(
        image.uri,
        needsCrop(image, rect) ? rect : null,
        AVATAR_JPEG_QUALITY,
      );
      uploaded = await holder.uploadAvatar(edited);
    } catch {
      // A failed crop, save or upload ends in the same error toast.
      uploaded = null;
    } finally {
      // Runs on success and failure alike; otherwise the loading overlay would stay above the
      // page.
      overlay.close();
    }
    if (uploaded !== true) {
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
    }
    // Closes after a failure too, so the placement is lost and the member has to pick again.
    close();
  };

  return (
    <View style={[styles.box, { width: w * 0.7, height: w * 0.8 }]} testID="edit-image-dialog">
      <View style={{ flex: 5 }}>
        <CropArea
          image={image}
          placement={placement}
          onPlacement={setPlacement}
          onView={(size) => (view.current = size)}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable onPress={close} style={styles.textButton} testID="edit-image-back">
          <Text style={styles.textButtonLabel}>{tr.text('back')}</Text>
        </Pressable>
        <Pressable onPress={() => void save()} style={styles.textButton} testID="edit-image-save">
          <Text style={styles.textButtonLabel}>{tr.text('save')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The square crop editor over a picked picture. "save" writes the square as a JPEG and uploads
 * it as the avatar; "back" or a tap outside leaves. Settles once the editor has closed.
 */
async function editImageDialog(image: PickedImage, holder: ProfileProvider): Promise<void> {
  await showDialog<void>((close) => (
    <EditImageDialog image={image} holder={holder} close={() => close()} />
  )).result;
}

function UploadAvatarDialog({
  holder,
  close,
  isOpen,
}: {
  holder: ProfileProvider;
  close: () => void;
  isOpen: () => boolean;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // Blocks a second tap while the gallery is already being opened.
  const picking = useRef(false);
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    let picked: GalleryPick = { kind: 'none' };
    try {
      picked = await pickGalleryFile();
    } finally {
      // Released as soon as the gallery is done, so the member can pick again after cancelling or
      // choosing an unusable file.
      picking.current = false;
    }
    // The dialog may have been closed while the gallery was open; the pick is then dropped and no
    // editor appears.
    if (!isOpen()) return;
    if (picked.kind === 'not-a-picture') {
      // Nothing to crop or send; the dialog stays for another pick.
      new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
      return;
    }
    if (picked.kind === 'none') return;
    // This dialog stays open beneath the editor and closes once the editor has, whether the member
    // saved or went back.
    await editImageDialog(picked.image, holder);
    close();
  };
  return (
    <View style={[styles.box, { width: w * 0.8, height: w * 0.6 }]} testID="upload-avatar-dialog">
      <Pressable style={styles.pickArea} onPress={() => void pick()} testID="upload-avatar-pick">
        <View style={{ flex: 1, alignItems: 'center' }}>
          <UploadIcon size={w * 0.1} />
        </View>
        <Text style={{ flex: 4, fontSize: w * 0.04 }} numberOfLines={1} ellipsizeMode="tail">
          {tr.text('click_upload_image')}
        </Text>
      </Pressable>
      <Pressable style={styles.cancel} onPress={close} testID="upload-avatar-cancel">
        <Text style={styles.textButtonLabel}>{tr.text('cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** Lets the member pick a picture from the gallery for a new avatar. Returns at once. */
export function uploadAvatarDialog(holder: ProfileProvider): void {
  // `isOpen` is passed as a function so that `handle` is read only when a pick returns. Reading it
  // while the dialog is being built could come before the constant is assigned.
  const handle = showDialog<void>((close) => (
    <UploadAvatarDialog holder={holder} close={() => close()} isOpen={() => handle.isOpen} />
  ));
}

/**
 * `area` hides its overflow because a zoomed picture is drawn larger than the view and would
 * otherwise spill over the buttons. `box` has no size of its own; each dialog sets one from the
 * screen width.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 8, padding: 12 },
  area: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  shade: { position: 'absolute', opacity: 0.6 },
  frame: { position: 'absolute', borderWidth: LINE_THICKNESS, borderColor: palette.white },
  handle: { position: 'absolute', backgroundColor: palette.white },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { color: palette.link, fontSize: 16 },
  pickArea: {
    flex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightSlate,
    paddingHorizontal: 8,
  },
  cancel: { flex: 2, alignItems: 'center', justifyContent: 'center' },
});
