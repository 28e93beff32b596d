/** Whether the internet can be reached right now (checked before every REST call). */
export interface ReachabilityPort {
  isOnline(): Promise<boolean>;
}
