// The app's one event bus for the "em." events between the IM session and the chat pages.
import { createEmitter } from './emitter'

export const eventBus = createEmitter('eventBus')
