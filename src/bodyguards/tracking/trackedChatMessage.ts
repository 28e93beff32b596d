import { asObject, parseJsonBool, readText, textForm, type JsonObject } from '../../core/records';

/** One chat message as the chat with the tracked traveller receives it. */
export interface ChatMessage {
  readonly id: string;
  /** The writer's client id; the literal "id" when none was given. */
  readonly message_id: string;
  readonly chat_id: string;
  readonly is_sender: boolean;
  readonly message: string;
  readonly is_read: boolean;
  readonly created_at: Date;
  readonly updated_at: Date;
}

const readDate = (object: JsonObject, key: string): Date => {
  const date = new Date(readText(object, key));
  if (Number.isNaN(date.getTime())) throw new Error(`"${key}" is not a date`);
  return date;
};

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Reads a message; one without its text or its times is refused. */
export function chatMessageFromJson(value: unknown): ChatMessage {
  const object = asObject(value, 'A chat message');
  if (!present(object.chat_id)) throw new Error('"chat_id" is required');
  return {
    id: textForm(object.id),
    message_id: present(object.message_id) ? textForm(object.message_id) : 'id',
    chat_id: textForm(object.chat_id),
    is_sender: present(object.is_sender) ? parseJsonBool(object.is_sender) : true,
    message: readText(object, 'message'),
    is_read: parseJsonBool(object.is_read),
    created_at: readDate(object, 'created_at'),
    updated_at: readDate(object, 'updated_at'),
  };
}
