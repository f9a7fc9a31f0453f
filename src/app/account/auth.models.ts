/** The data of a successful sign-in; other members travel with it unchanged. */
export interface SessionData {
  api_key: string;
  access_key: string;
  [key: string]: unknown;
}

export interface Credentials {
  email: string;
  password: string;
}
