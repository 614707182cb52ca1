/** What other features use of sign-in: the session holder, the password rules, the key dialogs. */
import type { ProfileProvider } from '@/features/profile';

export { AuthProvider } from './authProvider';
export { WelcomeView } from './WelcomeView';
export { PasswordValidation, RePasswordValidation } from './validation';

/**
 * Shows a new private-key phrase, then its confirmation. The dialogs load with their first use:
 * the screens that open them are not among the first ones.
 */
export async function showGeneratePrivateKeyDialog(
  phrase: readonly string[],
  holder: ProfileProvider,
): Promise<void> {
  const dialogs = await import('./PrivateKeyDialog');
  await dialogs.showGeneratePrivateKeyDialog(phrase, holder);
}
