/** The bearer token of the signed-in user, read by the API client at send time. */
export class TokenHolder {
  token: string | null = null;
}
