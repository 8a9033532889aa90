/**
 * Ending the client on the user's request. `exitApp` returns true when the
 * client is going away, false where the platform does not let an app end
 * itself; the caller then shows that the client has ended.
 */
export interface ProcessExit {
  exitApp(): boolean;
}
