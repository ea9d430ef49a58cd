/** The network side of the picker's data; it has no operation of its own. */
export type NetworkRepository = object;

export class NetworkRepositoryImpl implements NetworkRepository {}
