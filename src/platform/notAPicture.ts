/** The member chose a file that is not a picture the app can show. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
  constructor() {
    super('The chosen file is not a picture');
  }
}
