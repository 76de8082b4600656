// The chat and IM stack: the message store (and with it the chat history's code) and the IM
// session. The start page uses neither, so they come in a chunk of their own, loaded once the
// start has been drawn or when something needs them first.
export { msgstorage, clearChatHistory } from '../components/chat/msgstorage'
export { createImSession } from './imSession'
