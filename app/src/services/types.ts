// Types of the services that pages may name (pages call no service).
export type { Paged } from './PageLoader'
