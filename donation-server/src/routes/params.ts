export { positiveId } from '../domain/ids.ts'
