// TODO(maps): placeholder until the address picker's data layer lands.
export class NetworkRepositoryImpl {}
