import { copyMessageAsRead, NO_CLIENT_ID, type ChatMessage } from './chatMessage';

const identity = (message: ChatMessage): string[] => [
  ...(message.message_id !== NO_CLIENT_ID ? [`client:${message.message_id}`] : []),
  ...(message.id !== NO_CLIENT_ID ? [`service:${message.id}`] : []),
];

/** The key of a message's bubble: its own id, which stays with it as the list grows at either end. */
export function messageKey(message: ChatMessage, index: number): string {
  return identity(message)[0] ?? `position:${index}`;
}

/**
 * One end of a list: its messages in the order they were added, the first `count` entries of an
 * array that the runs made from this one go on filling. Each run sees only its own entries, so what
 * was added after it never shows in it; a run that was already extended copies before it grows.
 */
class Run {
  constructor(
    readonly items: ChatMessage[],
    readonly count: number,
  ) {}

  plus(added: readonly ChatMessage[]): Run {
    const items = this.items.length === this.count ? this.items : this.items.slice(0, this.count);
    for (const message of added) items.push(message);
    return new Run(items, this.count + added.length);
  }

  replaced(index: number, message: ChatMessage): Run {
    const items = this.items.slice(0, this.count);
    items[index] = message;
    return new Run(items, this.count);
  }
}

/**
 * A conversation's messages, newest first. A list never changes: each change gives a new list, and
 * a list made by adding at either end shares the other lists' entries instead of copying them, so a
 * new message or an older page costs what it adds and not the whole conversation.
 *
 * The ids of the messages are kept beside the list once a merge needed them. A list made from
 * another takes its set over; a list met without one, or an older list met again, gets its set
 * built by the merge.
 */
export class ChatList implements Iterable<ChatMessage> {
  readonly length: number;

  private constructor(
    /** The messages added at the front, oldest first. */
    private readonly newer: Run,
    /** The first page and the older ones after it, newest first. */
    private readonly older: Run,
    private ids: Set<string> | undefined,
  ) {
    this.length = newer.count + older.count;
  }

  static of(messages: readonly ChatMessage[]): ChatList {
    return new ChatList(new Run([], 0), new Run(messages.slice(), messages.length), undefined);
  }

  /** The message at the position, counted from the newest; a negative one counts from the oldest. */
  at(index: number): ChatMessage | undefined {
    const position = index < 0 ? index + this.length : index;
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return undefined;
    const { newer, older } = this;
    return position < newer.count ? newer.items[newer.count - 1 - position] : older.items[position - newer.count];
  }

  findIndex(predicate: (message: ChatMessage) => boolean): number {
    const { newer, older } = this;
    for (let i = newer.count - 1; i >= 0; i--) if (predicate(newer.items[i])) return newer.count - 1 - i;
    for (let i = 0; i < older.count; i++) if (predicate(older.items[i])) return newer.count + i;
    return -1;
  }

  find(predicate: (message: ChatMessage) => boolean): ChatMessage | undefined {
    return this.at(this.findIndex(predicate));
  }

  some(predicate: (message: ChatMessage) => boolean): boolean {
    return this.findIndex(predicate) >= 0;
  }

  indexOf(message: ChatMessage): number {
    return this.findIndex((candidate) => candidate === message);
  }

  map<T>(transform: (message: ChatMessage, index: number) => T): T[] {
    const mapped: T[] = [];
    for (const message of this) mapped.push(transform(message, mapped.length));
    return mapped;
  }

  toArray(): ChatMessage[] {
    return [...this];
  }

  *[Symbol.iterator](): Iterator<ChatMessage> {
    const { newer, older } = this;
    for (let i = newer.count - 1; i >= 0; i--) yield newer.items[i];
    for (let i = 0; i < older.count; i++) yield older.items[i];
  }

  /** The list with a new message at its front, where the newest stands. */
  withNewest(message: ChatMessage): ChatList {
    const ids = this.takeIds();
    for (const key of identity(message)) ids?.add(key);
    return new ChatList(this.newer.plus([message]), this.older, ids);
  }

  /**
   * An older page appended after the list. Messages that arrived at the front since the first page
   * push older ones onto the next page, where they would show twice: those are left out.
   */
  withOlderPage(page: readonly ChatMessage[]): ChatList {
    const ids = this.takeIds() ?? new Set(this.map(identity).flat());
    const older = page.filter((message) => !identity(message).some((key) => ids.has(key)));
    for (const message of older) for (const key of identity(message)) ids.add(key);
    return new ChatList(this.newer, this.older.plus(older), ids);
  }

  /** The list with the message at its present position replaced by its read copy; none when it is gone. */
  withRead(message: ChatMessage): ChatList | undefined {
    const position = this.indexOf(message);
    if (position < 0) return undefined;
    const read = copyMessageAsRead(message);
    const { newer, older } = this;
    const ids = this.takeIds();
    return position < newer.count
      ? new ChatList(newer.replaced(newer.count - 1 - position, read), older, ids)
      : new ChatList(newer, older.replaced(position - newer.count, read), ids);
  }

  private takeIds(): Set<string> | undefined {
    const ids = this.ids;
    this.ids = undefined;
    return ids;
  }
}
