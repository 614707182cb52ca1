/**
 * Opens the captcha page (see `openCaptcha` in ReCaptcha), loading the page's code when a sign-in
 * first needs it rather than with the first screens.
 */
export async function openCaptcha(onToken: (token: string) => void): Promise<void> {
  const page = await import('./ReCaptcha');
  return page.openCaptcha(onToken);
}
