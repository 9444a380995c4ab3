// A phone reads the whole app from its own storage at once, so it starts straight into it.
export { App as Start } from './app'
