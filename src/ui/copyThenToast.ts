import { ToastColors, ToastService } from '@/core/ToastService';
import type { Translations } from '@/core/translation';

/** Copies a text and says so; when the copy fails the member is told it did not work. */
export async function copyThenToast(text: string, copied: string, tr: Translations): Promise<void> {
  let ok = true;
  try {
    // The clipboard module loads with the first copy.
    const Clipboard = await import('@/platform/clipboard');
    ok = (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    ok = false;
  }
  if (ok) new ToastService().showToast(copied, ToastColors.notice);
  else new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
}
