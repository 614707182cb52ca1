import { ToastColors, ToastService } from '@/core/ToastService';
import type { Translations } from '@/core/translation';

/** Copies a text to the clipboard; false when the copy did not work. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // The clipboard module loads with the first copy.
    const Clipboard = await import('@/platform/clipboard');
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

/** Copies a text and says so; when the copy fails the member is told it did not work. */
export async function copyThenToast(text: string, copied: string, tr: Translations): Promise<void> {
  if (await copyText(text)) new ToastService().showToast(copied, ToastColors.notice);
  else new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
}
