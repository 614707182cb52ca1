/** The host could not be reached (no network, no name, refused, no answer in time). */
export class NoInternetException extends Error {
  override name = 'NoInternetException';
}

/** The connection was made but HTTP itself failed. */
export class NoServiceFoundException extends Error {
  override name = 'NoServiceFoundException';
}

/** The request could not be built from the data given. */
export class InvalidFormatException extends Error {
  override name = 'InvalidFormatException';
}

/** Any other failure, with its own message. */
export class UnknownException extends Error {
  override name = 'UnknownException';
}
