import { APP_NAME } from "../provider/directDevice";

/** The application name that device registration sends. */
export function getAppName(): string {
  return APP_NAME;
}
