/** The device's network-information service. */
export abstract class NetworkInformation {
  /**
   * The connection type the device last reported ("wifi", "cellular", "none", ...), or null
   * before it has reported one or where there is no such service (a plain browser).
   */
  abstract connectionType(): string | null;
  /** The web view's own online flag. */
  abstract browserOnline(): boolean;
}
