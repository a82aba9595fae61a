/** Opens telephone links in the device's dialer. */
export interface LinkLauncher {
  /** Whether the device has something that can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to the device; the dialer opens with the number filled in. */
  launch(url: string): Promise<void>;
}
