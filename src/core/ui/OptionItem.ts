/** One entry of an option list: what it shows and what a tap does. */
export class OptionItem {
  constructor(
    readonly onTap: () => void,
    /** A Material icon code point. */
    readonly iconData: number,
    readonly title: string,
    readonly subtitle: string,
  ) {}

  toString(): string {
    return `OptionItem(onTap: ${String(this.onTap)}, iconData: ${this.iconData}, title: ${this.title}, subtitle: ${this.subtitle})`;
  }
}
