// The flick feature's repository still reaches the chat calls through this path.
export { ChatRepository, type ChatsPath } from '../../core/chat/chatRepository';
