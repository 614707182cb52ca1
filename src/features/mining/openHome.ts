import { pushPage } from '@/core/navigation';

/** Opens the home screen above whatever is shown. */
export function openHome(): void {
  pushPage('home');
}
