/** One entry of the services grid: its picture, its title and what a tap does. */
export class ServiceItem {
  /** `icon` is a file name under "assets/images/". */
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly onTap: () => void,
  ) {
    Object.freeze(this);
  }

  get iconPath(): string {
    return `assets/images/${this.icon}`;
  }
}
