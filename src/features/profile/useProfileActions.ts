import { useRef, useState, type ReactNode } from 'react';

import { config } from '@/core/config';
import { useMaybeLookup } from '@/core/HolderScope';
import { resetTo } from '@/core/navigation';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { AuthProvider, showGeneratePrivateKeyDialog } from '@/features/signin';
import { facebookLogin } from '@/platform/facebookLogin';
import { copyText } from '@/ui/copyThenToast';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { showChangeEmailDialog } from './ChangeEmailDialog';
import { showColorDialog } from './ColorDialog';
import { colourTextForm, type Colour } from './colours';
import type { ProfileProvider } from './profileProvider';
import { showUpdateEmailDialog } from './UpdateEmailDialog';
import { useSnackBar } from './useSnackBar';

const toast = () => new ToastService();
const red = (tr: Translations) => toast().showToast(tr.text('error') ?? '', ToastColors.failure);

/** Whether an address is the placeholder of an account made without one. */
export function isPlaceholderEmail(email: string | null | undefined): boolean {
  return !email || email.includes(config.placeholderEmailDomain);
}

/** Runs a request behind the busy overlay, which closes on every outcome. */
async function behindOverlay<T>(work: () => Promise<T>): Promise<T | null> {
  const overlay = buildLoadingDialog();
  try {
    return await work();
  } catch {
    return null;
  } finally {
    overlay.close();
  }
}

/** What the profile page's controls do, and what the member sees of each result. */
export interface ProfileActions {
  editEmail(): Promise<void>;
  resend(): Promise<void>;
  switchAvatar(show: boolean): Promise<void>;
  chooseColour(): Promise<void>;
  generateKey(): Promise<void>;
  copy(text: string, copied: string): Promise<void>;
  linkFacebook(): Promise<void>;
  logout(): Promise<void>;
}

/**
 * The page's controls, wired to the holder, the dialogs and the sign-out; each result becomes a
 * toast, a snack bar or the next page. Returns the snack bar to draw with the actions.
 */
export function useProfileActions(holder: ProfileProvider): [ReactNode, ProfileActions] {
  const tr = useTranslations();
  const auth = useMaybeLookup(AuthProvider);
  const [snackBar, showSnackBar] = useSnackBar();
  const [, setPickerColor] = useState<Colour | null>(null);
  const busy = useRef({ logout: false, facebook: false });
  const info = holder.userInfo;

  const afterEmailDialog = (r: ResponseStatusMessage | undefined) => {
    if (!r) return;
    if (r.status === 'Success') {
      // The page stays as it is while the record reloads; a reload that fails says so.
      void holder.getUserInfo().then((reloaded) => {
        if (reloaded?.status !== 'Success') red(tr);
      });
      toast().showToast(r.message, ToastColors.success);
    } else {
      toast().showToast(r.message, ToastColors.failure);
    }
  };

  const actions: ProfileActions = {
    async editEmail() {
      const email = info?.email ?? null;
      const r = isPlaceholderEmail(email)
        ? await showUpdateEmailDialog()
        : await showChangeEmailDialog(email ?? '');
      afterEmailDialog(r);
    },
    async resend() {
      const r = await holder.resendMail();
      if (r?.status === 'Success') {
        toast().showToast(tr.text('veri_sent') ?? '', ToastColors.success);
      } else {
        red(tr);
      }
    },
    async switchAvatar(show) {
      const r = await behindOverlay(() => holder.switchShowAvatar(show));
      if (r?.status !== 'Success') red(tr);
    },
    async chooseColour() {
      const r = await showColorDialog(holder.listColors, holder.userNameColor, setPickerColor);
      if (r?.action !== 'update' || r.marked === null) return;
      const marked = r.marked;
      const done = await behindOverlay(() => holder.changeNameColor(colourTextForm(marked)));
      if (done === null) red(tr);
    },
    async generateKey() {
      const overlay = buildLoadingDialog();
      const words = holder.privateKeyList();
      overlay.close();
      await showGeneratePrivateKeyDialog(words, holder);
    },
    async copy(text, copied) {
      if (await copyText(text)) showSnackBar(copied);
      else red(tr);
    },
    async linkFacebook() {
      if (info?.facebookId != null || !facebookLogin.available() || busy.current.facebook) return;
      busy.current.facebook = true;
      try {
        const login = await facebookLogin.login(['email', 'public_profile']);
        if (login.status !== 'success') return;
        const linked = await holder.facebookVerification(login.accessToken);
        if (linked === 1) showSnackBar(tr.text('fb_ve_success') ?? '');
        else red(tr);
      } catch {
        // A login that ends in an error is a failed login: nothing happens.
      } finally {
        busy.current.facebook = false;
      }
    },
    async logout() {
      if (!auth || busy.current.logout) return;
      busy.current.logout = true;
      let out = false;
      try {
        out = (await auth.logout()) === true;
      } catch {
        out = false;
      } finally {
        busy.current.logout = false;
      }
      if (out) resetTo('welcome');
    },
  };
  return [snackBar, actions];
}
